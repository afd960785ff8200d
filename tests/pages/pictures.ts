// Contact sheet: every picture the game names, at full and at small size, with the keys that use it.
import { ASSETS, TREASURE_ROOM_BG, type AssetKey } from "../../public/config/config";
import { RELIC_TYPES } from "../../public/config/relics";

type Group = "backgrounds" | "map icons" | "cards" | "units" | "attack poses" | "relics" | "spells";

export interface SheetEntry {
  readonly url: string;
  readonly labels: string[];
  readonly group: Group;
}

/**
 * The first match wins, so the order of the tests matters: a key starting with CARD_ and ending in
 * _BG is a background, and the _ATTACK ending is tested before the RELIC_ and SPELL_ prefixes.
 * Whatever matches nothing counts as a unit.
 */
function groupOf(key: string): Group {
  if (key.endsWith("_BG") || key.includes("_BG_")) return "backgrounds";
  if (key.startsWith("ICON_")) return "map icons";
  if (key.startsWith("CARD_")) return "cards";
  if (key.endsWith("_ATTACK")) return "attack poses";
  if (key.startsWith("RELIC_")) return "relics";
  if (key.startsWith("SPELL_")) return "spells";
  return "units";
}

/**
 * Keyed by URL, so a picture used under several keys gets one entry with several labels.
 */
const byUrl = new Map<string, SheetEntry>();
const add = (label: string, url: string, group: Group) => {
  const hit = byUrl.get(url);
  // A repeated URL only gains a label; the entry keeps the group it was first added with.
  if (hit) hit.labels.push(label);
  else byUrl.set(url, { url, labels: [label], group });
};
for (const key of Object.keys(ASSETS) as AssetKey[]) add(key, ASSETS[key], groupOf(key));
add("TREASURE_ROOM_BG", TREASURE_ROOM_BG, "backgrounds");
// Relic rows with a file of their own rather than an image key.
for (const [id, row] of Object.entries(RELIC_TYPES)) {
  // The image keys must be in the map before this check, as it skips rows whose picture is already
  // on the sheet.
  if (!byUrl.has(row.asset)) add(`RELIC_TYPES.${id}`, row.asset, "relics");
}

const entries = [...byUrl.values()];
/**
 * Sets the order of the sections and must name every group: entries of a group left out would be
 * reported but neither drawn nor decoded.
 */
const groups: Group[] = ["units", "attack poses", "spells", "relics", "map icons", "cards", "backgrounds"];
const sheet = document.getElementById("sheet")!;
const images: HTMLImageElement[] = [];

for (const group of groups) {
  const title = document.createElement("h2");
  title.textContent = group;
  const section = document.createElement("section");
  section.dataset.group = group;
  const dark = group === "units" || group === "attack poses";
  for (const entry of entries.filter((e) => e.group === group)) {
    const figure = document.createElement("figure");
    const shots = document.createElement("div");
    shots.className = "shots";
    // Backgrounds appear once at 392 wide, cards at 120 and 48, the rest at 128 and 48.
    const sizes = group === "backgrounds" ? [392] : group === "cards" ? [120, 48] : [128, 48];
    if (group === "backgrounds") figure.className = "wide";
    for (const size of sizes) {
      const img = document.createElement("img");
      img.src = entry.url;
      img.width = size;
      img.alt = entry.labels[0];
      img.style.background = dark ? "#1a1c28" : "transparent";
      // Both sizes are collected here, since the wait at the end covers just this list.
      images.push(img);
      shots.append(img);
    }
    const caption = document.createElement("figcaption");
    caption.innerHTML = entry.labels.map((l) => `<b>${l}</b>`).join(" ") + `<br>${entry.url}`;
    figure.append(shots, caption);
    section.append(figure);
  }
  sheet.append(title, section);
}

declare global {
  interface Window {
    __pictures?: { entries: SheetEntry[]; failed: string[] };
  }
}

// Ready once every picture has decoded or failed; failures are listed for the test.
void Promise.all(images.map((img) => img.decode().then(() => null, () => img.src))).then((results) => {
  // A good picture yields null and a failed one its address. A unit picture that fails at 128 and
  // at 48 yields the same address twice, and the Set lists it once. These are resolved `src`
  // values, so they may differ in form from `url` in the entries.
  window.__pictures = { entries, failed: [...new Set(results.filter((r): r is string => r !== null))] };
  document.body.dataset.ready = "true";
});
