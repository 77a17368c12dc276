/** One picture per user, kept with the media type its bytes were recognised as. */
export const PROFILE_PICTURES_SCHEMA = `
  CREATE TABLE IF NOT EXISTS profile_pictures (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    media_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  `;
