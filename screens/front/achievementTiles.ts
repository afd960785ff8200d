// The achievements screen's tiles and count, from the stored achievement map and the content table.
import { ACHIEVEMENTS, type AchievementDef } from "../../public/config";
import type { AchievementRecord } from "../../run/storage";
import { formatDate } from "./localeText";

export interface AchievementTile {
  def: AchievementDef;
  unlocked: boolean;
  /** The unlock day in the device's locale; none while locked or when the record has no usable time. */
  date: string | null;
}

type StoredMap = Readonly<Record<string, AchievementRecord | null | undefined>>;

export function achievementTiles(stored: StoredMap): AchievementTile[] {
  return ACHIEVEMENTS.map((def) => {
    const unlocked = Object.hasOwn(stored, def.id);
    return { def, unlocked, date: unlocked ? formatDate(stored[def.id]?.unlockedAt) : null };
  });
}

/** Every record in the map counts, also one under an id the table does not hold. */
export const achievementCount = (stored: StoredMap): string => `${Object.keys(stored).length} / ${ACHIEVEMENTS.length}`;
