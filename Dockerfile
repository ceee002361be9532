# Orvalen's content server, app and workspace in one image: `docker build -t orvalen .`
# See docs/deploy.md ("A container") for how to run it.

# Build: the app, the workspace and the compiled server, with every dependency; then the demo's
# pictures and map tiles, so that a first start over an empty database draws nothing.
FROM node:24-bookworm-slim AS build
WORKDIR /src
COPY package.json package-lock.json ./
RUN npm ci
COPY . .
RUN npm run build \
  && node --input-type=module -e "const m = await import('./build/server/demo-database.js'); await m.drawDemoPictures({ progress: console.log });" \
  && node --input-type=module -e "const s = await import('./build/server/settings.js'); const t = await import('./build/server/demo/map-tiles.js'); const d = await import('./build/server/demo-database.js'); await t.ensureDemoTiles(d.DEMO_CONTENT_FILE, s.DEMO_TILES_FILE, console.log);"

# Run: the production dependencies only, what the build made, and the demo content with what
# tells its drawn pictures and tiles are current (the demo's sources are hashed, never run).
FROM node:24-bookworm-slim
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080
WORKDIR /srv/orvalen
COPY package.json package-lock.json ./
RUN npm ci --omit=dev && npm cache clean --force
COPY --from=build /src/build ./build
COPY --from=build /src/dist ./dist
COPY --from=build /src/dist-admin ./dist-admin
COPY --from=build /src/server/demo ./server/demo
COPY --from=build /src/server/tiles/area.ts ./server/tiles/area.ts
# server/data holds the drawn demo files, and the SQLite database when DATABASE_URL is unset: the
# one folder the server may write, owned by the user it runs as.
COPY --from=build --chown=node:node /src/server/data ./server/data
EXPOSE 8080
# The image has no curl: Node asks. Ready (content answered) within the start period, then alive.
HEALTHCHECK --start-period=60s --interval=30s --timeout=5s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:8080/healthz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
USER node
# The compiled server builds nothing at start.
CMD ["node", "build/server/main.js"]
