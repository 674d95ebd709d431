-- Rebuilds projects without the owner column.
CREATE TABLE IF NOT EXISTS new_projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  lastchanged TEXT,
  name TEXT,
  thumb TEXT,
  json TEXT,
  userassets TEXT,
  starred TEXT,
  gallery TEXT,
  deletedflag,
  version TEXT
);
INSERT INTO new_projects (id, ctime, lastchanged, name, thumb, json, userassets, starred, gallery, deletedflag, version)
  SELECT id, ctime, lastchanged, name, thumb, json, userassets, starred, gallery, deletedflag, version FROM projects;
DROP TABLE projects;
ALTER TABLE new_projects RENAME TO projects;
