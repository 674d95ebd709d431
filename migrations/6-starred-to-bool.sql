-- Rebuilds projects with a boolean starred flag ("YES" becomes 1, anything else 0).
-- Dropping the old table drops its trigger, so it is made again.
CREATE TABLE IF NOT EXISTS new_projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ctime DATETIME DEFAULT CURRENT_TIMESTAMP,
  mtime DATETIME DEFAULT CURRENT_TIMESTAMP,
  name TEXT,
  thumb TEXT,
  json TEXT,
  userassets TEXT,
  starred BOOLEAN,
  gallery TEXT,
  version INTEGER
);
INSERT INTO new_projects (id, ctime, mtime, name, thumb, json, userassets, starred, gallery, version)
  SELECT id, ctime, mtime, name, thumb, json, userassets,
    CASE WHEN starred = 'YES' THEN 1 ELSE 0 END, gallery, version
  FROM projects;
DROP TABLE projects;
ALTER TABLE new_projects RENAME TO projects;

CREATE TRIGGER update_projects_mtime AFTER UPDATE OF json, userassets, version ON projects
  FOR EACH ROW WHEN NEW.json IS NOT OLD.json OR NEW.userassets IS NOT OLD.userassets
    OR NEW.version IS NOT OLD.version
  BEGIN
    UPDATE projects SET mtime = CURRENT_TIMESTAMP WHERE id = NEW.id;
  END;
