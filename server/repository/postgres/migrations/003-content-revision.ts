/**
 * The content's revision: a number stored beside the content and raised in the same transaction
 * as every replacement of it, so that a reader learns the content changed without reading it. A
 * database that already holds content starts at 1.
 */
export const version = 3;

export const sql = `
CREATE TABLE content_revision (
  id integer PRIMARY KEY CHECK (id = 1),
  revision bigint NOT NULL
);
INSERT INTO content_revision (id, revision)
  SELECT 1, CASE WHEN EXISTS (SELECT 1 FROM state) THEN 1 ELSE 0 END;
`;
