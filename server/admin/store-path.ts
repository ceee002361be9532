/** The workspace's store sits beside the content database: `orvalen.db` → `orvalen.admin.db`. */
export function adminStorePath(contentDbPath: string, override?: string): string {
  if (override) return override;
  return contentDbPath.endsWith('.db')
    ? `${contentDbPath.slice(0, -3)}.admin.db`
    : `${contentDbPath}.admin.db`;
}
