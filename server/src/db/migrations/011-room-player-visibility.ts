/**
 * Replaces the room_player_renamed trigger: an update naming any of the six listed columns raises
 * the version of every room the member plays in.
 */
export default `
  -- The room poll shows a player's level and country by their visibility: changing it is a
  -- change of every room they play in.
  DROP TRIGGER room_player_renamed;
  CREATE TRIGGER room_player_renamed
    AFTER UPDATE OF username, display_name, level, country, avatar_key, profile_visibility ON users
    BEGIN
    UPDATE room_versions SET version = version + 1
      WHERE challenge_id IN (SELECT challenge_id FROM challenge_participants WHERE user_id = NEW.id);
  END;
  `;
