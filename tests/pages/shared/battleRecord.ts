// The battle record a page's units reach: its scene and an empty effect pool under the usual cap.
import type { Object3D } from "three";
import { publishBattleRecord, type UnitBattleRecord } from "../../../battlefield/battleRecordLink";
import { MAX_EFFECTS } from "../../../battlefield/unitEffects";

export function publishPageRecord(scene: Object3D): UnitBattleRecord {
  const record: UnitBattleRecord = { scene, effectPool: [], activeEffects: 0, maxEffects: MAX_EFFECTS };
  publishBattleRecord(record);
  return record;
}
