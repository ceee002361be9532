import { describe, expect, it } from 'vitest';
import { loadServerSettings, PROJECT_ROOT } from './settings.ts';

describe('server settings', () => {
  it('work without any being set', () => {
    const settings = loadServerSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: `${PROJECT_ROOT}/server/data/orvalen.db`,
      publicBaseUrl: undefined,
      googleMapsServerKey: undefined,
      cspExtraOrigins: ['https://tile.openstreetmap.org'],
      databaseUrl: undefined,
      databaseReadUrl: undefined,
      databasePoolSize: 10,
      adminAuditRetentionDays: 365,
    });
  });

  it.each([
    [{}, { file: `${PROJECT_ROOT}/server/data/valmora-tiles.mbtiles`, demo: true }],
    [{ MBTILES_PATH: 'maps/state.mbtiles' }, { file: `${PROJECT_ROOT}/maps/state.mbtiles`, demo: false }],
    [{ MBTILES_PATH: '/srv/tiles/state.mbtiles' }, { file: '/srv/tiles/state.mbtiles', demo: false }],
    [{ MBTILES_PATH: 'none' }, undefined],
    // The demo's tiles are drawn at the first start: beside the database, where the server may write.
    [
      { DB_PATH: '/var/lib/orvalen/orvalen.db' },
      { file: '/var/lib/orvalen/valmora-tiles.mbtiles', demo: true },
    ],
  ])('name the map tile file by MBTILES_PATH (%o)', (env, tiles) => {
    expect(loadServerSettings(env).tiles).toEqual(tiles);
  });

  it.each([
    ['0', 0],
    ['90', 90],
  ])('keep audit entries for ADMIN_AUDIT_RETENTION_DAYS=%s days', (value, days) => {
    expect(loadServerSettings({ ADMIN_AUDIT_RETENTION_DAYS: value }).adminAuditRetentionDays).toBe(days);
  });

  it.each([
    [{}, 120_000],
    [{ ADMIN_UPLOAD_TIMEOUT_SECONDS: '600' }, 600_000],
  ])('give a picture upload the time of ADMIN_UPLOAD_TIMEOUT_SECONDS (%o)', (env, ms) => {
    expect(loadServerSettings(env).adminUploadTimeoutMs).toBe(ms);
  });

  it.each(['-1', 'a year', '1.5'])('refuse ADMIN_AUDIT_RETENTION_DAYS=%s', (value) => {
    expect(() => loadServerSettings({ ADMIN_AUDIT_RETENTION_DAYS: value })).toThrow(
      /^ADMIN_AUDIT_RETENTION_DAYS: .* is not a number of days/,
    );
  });

  it.each([
    [{}, 32 * 1024 * 1024],
    [{ CONTENT_FILE_MAX_MB: '600' }, 600 * 1024 * 1024],
  ])('bound a content file to CONTENT_FILE_MAX_MB (%o)', (env, bytes) => {
    expect(loadServerSettings(env).contentFileMaxBytes).toBe(bytes);
  });

  it.each(['0', 'lots', '1.5'])('refuse CONTENT_FILE_MAX_MB=%s', (value) => {
    expect(() => loadServerSettings({ CONTENT_FILE_MAX_MB: value })).toThrow(
      /^CONTENT_FILE_MAX_MB: .* is not a number of megabytes/,
    );
  });

  it('take a PostgreSQL primary and a read-only copy', () => {
    const settings = loadServerSettings({
      DATABASE_URL: 'postgres://orvalen:secret@db1:5432/orvalen',
      DATABASE_READ_URL: 'postgresql://orvalen:secret@db2/orvalen?sslmode=require',
      DATABASE_POOL_SIZE: '25',
    });
    expect(settings).toMatchObject({
      databaseUrl: 'postgres://orvalen:secret@db1:5432/orvalen',
      databaseReadUrl: 'postgresql://orvalen:secret@db2/orvalen?sslmode=require',
      databasePoolSize: 25,
    });
  });

  it('never repeat a database address in a refusal, as it may hold a password', () => {
    expect(() => loadServerSettings({ DATABASE_URL: 'mysql://u:hunter2@db/x' })).toThrow(
      /^DATABASE_URL: only postgres:\/\/ addresses/,
    );
    expect(() => loadServerSettings({ DATABASE_URL: 'mysql://u:hunter2@db/x' })).not.toThrow('hunter2');
  });

  it('take the public address as a scheme and host', () => {
    expect(loadServerSettings({ PUBLIC_BASE_URL: 'https://Guia.Example.org/' }).publicBaseUrl).toBe(
      'https://guia.example.org',
    );
  });

  it.each([
    [{}, ['localhost', '127.0.0.1', '::1']],
    [{ HOST: '0.0.0.0' }, ['localhost', '127.0.0.1', '::1']],
    [{ HOST: 'guia.local' }, ['localhost', '127.0.0.1', '::1', 'guia.local']],
    [{ ALLOWED_HOSTS: 'Guia.Example.org, 10.0.0.5 [fd00::1]' }, ['guia.example.org', '10.0.0.5', 'fd00::1']],
  ])('answer for the host names %j allows', (env, hosts) => {
    expect(loadServerSettings(env).allowedHosts).toEqual(expect.arrayContaining(hosts));
  });

  it('answer only for ALLOWED_HOSTS when it is set', () => {
    expect(loadServerSettings({ ALLOWED_HOSTS: 'guia.example.org' }).allowedHosts).toEqual([
      'guia.example.org',
    ]);
  });

  it.each([
    [{ PORT: '80a' }, 'PORT'],
    [{ ALLOWED_HOSTS: 'guia.example.org/app' }, 'ALLOWED_HOSTS'],
    [{ ALLOWED_HOSTS: 'https://guia.example.org' }, 'ALLOWED_HOSTS'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PUBLIC_BASE_URL: 'ftp://example.org' }, 'only http and https'],
    [{ PUBLIC_BASE_URL: 'https://example.org/app' }, 'only the scheme and host'],
    [{ CSP_EXTRA_ORIGINS: "https://tiles.example.org 'unsafe-eval'" }, 'CSP_EXTRA_ORIGINS'],
    [{ DATABASE_URL: 'db.example.org' }, 'DATABASE_URL: not an address'],
    [{ DATABASE_READ_URL: 'postgres://replica/orvalen' }, 'set DATABASE_URL (the primary) too'],
    [{ DATABASE_URL: 'postgres://db/orvalen', DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE'],
  ])('refuse %j', (env, message) => {
    expect(() => loadServerSettings(env)).toThrow(message);
  });
});
