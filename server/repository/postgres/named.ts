/**
 * SQL written with named parameters (`@lang`), turned into PostgreSQL's numbered ones (`$1`) once.
 * A name used twice is one parameter.
 */
export interface NamedQuery<P extends Record<string, unknown>> {
  readonly text: string;
  values(params: P): unknown[];
}

export function named<P extends Record<string, unknown>>(sql: string): NamedQuery<P> {
  const order: string[] = [];
  const text = sql.replace(/@([A-Za-z_]\w*)/g, (_match, name: string) => {
    let index = order.indexOf(name);
    if (index < 0) index = order.push(name) - 1;
    return `$${index + 1}`;
  });
  return {
    text,
    values: (params) =>
      order.map((name) => {
        if (!Object.hasOwn(params, name)) throw new Error(`The query needs the parameter @${name}.`);
        return params[name];
      }),
  };
}
