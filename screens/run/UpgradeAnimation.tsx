// The before-and-after view of a card's level-up or refinement; one press anywhere moves on.
import "./runScreens.css";
import { useEffect, useRef, type ReactNode } from "react";
import { isSpellRow } from "../../public/config";
import { audioManager } from "../../public/SoundManager";
import type { Dispatch } from "../../run/actions";
import { unitRow } from "../../run/contentLookup";
import { upgradeStep } from "../../run/deck/upgrade";
import type { GlobalState } from "../../run/runState";
import { upgradeView, type RarityLabel, type RarityTone, type SpellUpgradeView, type UnitSide, type UnitUpgradeView } from "./upgradeView";

/**
 * Background and text classes of the rarity badge. They are written out in full because Tailwind
 * only generates classes it finds whole in the source; a name put together from the tone would get
 * no style. The Record type makes the compiler demand an entry for each tone.
 */
const RARITY_TONE: Readonly<Record<RarityTone, string>> = {
  grey: "bg-gray-500 text-white",
  blue: "bg-blue-600 text-white",
  purple: "bg-purple-600 text-white",
  orange: "bg-orange-500 text-white",
};

/**
 * The same tones as plain text colours, for the rarity name inside the panel's sentence, where
 * there is no filled badge behind it. A new tone needs an entry here as well as in the table
 * above.
 */
const RARITY_TEXT: Readonly<Record<RarityTone, string>> = {
  grey: "text-gray-300",
  blue: "text-blue-400",
  purple: "text-purple-400",
  orange: "text-orange-400",
};

/**
 * The delay also serves as the React key in the list below, so two sparkles must not share one.
 * The half-second steps keep them from pulsing together.
 */
const SPARKLES = [
  { at: "top-[18%] left-[14%]", delay: "0s" },
  { at: "top-[26%] right-[16%]", delay: "0.5s" },
  { at: "bottom-[24%] left-[20%]", delay: "1s" },
  { at: "bottom-[18%] right-[12%]", delay: "1.5s" },
];

/**
 * Derives everything it shows from the global state: upgradeStep gives the card before and after,
 * the card's key gives its content row, and upgradeView turns the three into either a spell view
 * or a unit view. It keeps no state of its own beyond the mark for the sound, and it leaves only
 * by dispatching COMPLETE_UPGRADE.
 */
export function UpgradeAnimation({ dispatch, globalState }: { dispatch: Dispatch; globalState: GlobalState }) {
  const step = upgradeStep(globalState);
  // One row serves both sides: it is looked up by the key of the card before the step, and
  // upgradeView gets the same row for the card after it.
  const row = step ? unitRow(step.before.key) : undefined;
  // Computed before the check for a missing row because the effect below needs it. Without a row
  // the value has no influence, since the effect and the render both return early.
  const spell = isSpellRow(row);

  // One sound per showing, also when the first effect runs twice.
  const played = useRef(false);
  // The row and the spell flag are dependencies, so the effect can run again while the screen
  // stays up. The ref outlives those runs and redraws without causing one itself, so it lasts
  // until the component is unmounted.
  useEffect(() => {
    // Without a row the mark stays unset, so a showing that first has no card can still play its
    // sound once a card arrives.
    if (played.current || !row) return;
    played.current = true;
    audioManager.playSFX(spell ? "SPELL_REFINE" : "LEVEL_UP");
  }, [row, spell]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not a card is held.
  if (!step || !row) return null;
  // The kind field tells the two results apart, so the branch on it below also narrows the type of
  // view for SpellView or UnitView.
  const shown = upgradeView(row, step.before, step.after);
  const complete = () => dispatch({ type: "COMPLETE_UPGRADE" });

  return (
    <div
      className="pointer-events-auto absolute inset-0 flex cursor-pointer items-center justify-center overflow-hidden bg-black/90"
      data-testid="upgrade-screen"
      onClick={complete}
    >
      {SPARKLES.map((s) => (
        <span key={s.delay} className={`pointer-events-none absolute ${s.at} animate-pulse text-2xl`} style={{ animationDelay: s.delay }} aria-hidden="true">
          ✨
        </span>
      ))}
      <span className="absolute top-[max(1rem,env(safe-area-inset-top))] right-4 animate-pulse text-sm text-white/70">点击任意位置继续</span>
      <div className="run-screen-fade-in flex scale-75 flex-col items-center gap-5 text-center">
        {shown.kind === "spell" ? (
          <SpellView name={shown.row.name} asset={shown.row.asset} view={shown.view} />
        ) : (
          <UnitView name={shown.row.name} asset={shown.row.asset} view={shown.view} />
        )}
        <button
          type="button"
          onClick={(event) => {
            // The button sits inside the backdrop, which has the same handler. Without this the
            // click would bubble up and COMPLETE_UPGRADE would be sent twice.
            event.stopPropagation();
            complete();
          }}
          className="rounded-xl bg-linear-to-r from-yellow-500 to-orange-500 px-8 py-3 text-xl text-black shadow-lg hover:brightness-110"
        >
          继续冒险 ✨
        </button>
      </div>
    </div>
  );
}

/**
 * The icon is hidden from screen readers because the title and the line already say what happened.
 */
function Heading({ icon, title, line }: { icon: string; title: string; line: string }) {
  return (
    <div className="flex flex-col items-center gap-1">
      <span className="animate-bounce text-6xl" aria-hidden="true">
        {icon}
      </span>
      <h2 className="text-4xl text-yellow-300">{title}</h2>
      <p className="text-lg text-white/80">{line}</p>
    </div>
  );
}

/**
 * One half of the comparison. With after set, the frame is wider (15rem against 12rem), glows and
 * has a yellow border, which draws the eye to the result; left out, it gives the muted look of the
 * old card.
 */
function Side({ label, after, children }: { label: string; after?: boolean; children: ReactNode }) {
  return (
    <div className="flex flex-col items-center gap-2">
      <span className={`text-sm ${after ? "text-green-300" : "text-white/60"}`}>{label}</span>
      <div
        className={`flex flex-col items-center gap-2 rounded-2xl border-2 p-4 ${
          after ? "w-60 border-yellow-400 bg-slate-900 shadow-[0_0_30px_rgba(250,204,21,0.5)]" : "w-48 border-slate-600 bg-slate-900/80"
        }`}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Native image dragging is switched off so that a press that slides a little remains a click for
 * the backdrop. The old card's picture is dimmed to 60% opacity.
 */
function Picture({ asset, name, dim }: { asset: string; name: string; dim?: boolean }) {
  return <img src={asset} alt={name} draggable={false} className={`h-28 w-28 object-contain ${dim ? "opacity-60" : ""}`} />;
}

/**
 * The star is a prefix in the badge's own text, so a refined card of the rarity 稀有 reads "★ 稀有"
 * while the old badge reads only the name.
 */
function RarityBadge({ rarity, star }: { rarity: RarityLabel; star?: boolean }) {
  return (
    <span className={`rounded-full px-2.5 py-0.5 text-sm ${RARITY_TONE[rarity.tone]} ${star ? "animate-bounce" : ""}`} data-testid="upgrade-rarity">
      {star ? "★ " : ""}
      {rarity.name}
    </span>
  );
}

const Arrow = () => (
  <span className="text-5xl text-yellow-300" aria-hidden="true">
    →
  </span>
);

/**
 * Both sides share the name and picture; only the rarity and the effect text differ. The line from
 * 100% to 150% is fixed text, not taken from the view, so it must be edited by hand if the
 * refinement's strength changes. Old and new rarity may be equal: a spell of rarity 4 shows 传说 on
 * both sides.
 */
function SpellView({ name, asset, view }: { name: string; asset: string; view: SpellUpgradeView }) {
  return (
    <>
      <Heading icon="🌟" title="法术精炼成功!" line="法术效果得到了极大提升" />
      <div className="flex items-center gap-4">
        <Side label="精炼前">
          <Picture asset={asset} name={name} dim />
          <RarityBadge rarity={view.oldRarity} />
          <span className="text-xl text-white">{name}</span>
          <p className="text-sm text-white/70" data-testid="upgrade-old-text">
            {view.oldText}
          </p>
        </Side>
        <Arrow />
        <Side label="精炼后" after>
          <Picture asset={asset} name={name} />
          <RarityBadge rarity={view.newRarity} star />
          <span className="text-2xl text-white">{name}</span>
          <p className="text-base text-green-300" data-testid="upgrade-new-text">
            {view.newText}
          </p>
        </Side>
      </div>
      <Panel title="提升效果">
        <p>✨ 效果强度: 100% → 150% (+50%)</p>
        <p>
          🌟 稀有度: {view.oldRarity.name} → <span className={RARITY_TEXT[view.newRarity.tone]}>{view.newRarity.name}</span>
        </p>
      </Panel>
    </>
  );
}

/**
 * Used for both sides; only the new side passes gains, which adds the green arrows. The check is
 * on the object and not on the numbers, so a gain of 0 would still be drawn as ↑0. A unit without
 * a skill simply gets no skill line.
 */
function Stats({ side, gains }: { side: UnitSide; gains?: { hp: number; attack: number } }) {
  return (
    <div className="flex flex-col items-center gap-0.5 text-base">
      <span className="text-red-300">
        ❤️ {side.hp}
        {gains && <span className="text-green-300"> ↑{gains.hp}</span>}
      </span>
      <span className="text-orange-300">
        ⚔️ {side.attack}
        {gains && <span className="text-green-300"> ↑{gains.attack}</span>}
      </span>
      {side.skill && (
        <p className="mt-1 text-sm text-white/70">
          {side.skill.name}: {side.skill.text}
        </p>
      )}
    </div>
  );
}

/**
 * The arrows beside the new figures and the sums in the panel read the same hpGain and attackGain,
 * so they cannot disagree. A level 1 knight, for instance, shows 773 → 1159 (+386) for its health.
 */
function UnitView({ name, asset, view }: { name: string; asset: string; view: UnitUpgradeView }) {
  return (
    <>
      <Heading icon="⭐" title="升级成功!" line="随从变得更加强大了" />
      <div className="flex items-center gap-4">
        <Side label="升级前">
          <Picture asset={asset} name={name} dim />
          <span className="text-sm" data-testid="upgrade-old-stars">
            {view.before.stars}
          </span>
          <span className="text-xl text-white">{name}</span>
          <Stats side={view.before} />
        </Side>
        <Arrow />
        <Side label="升级后" after>
          <Picture asset={asset} name={name} />
          <span className="animate-bounce text-base" data-testid="upgrade-new-stars">
            {view.after.stars}
          </span>
          <span className="text-2xl text-white">{name}</span>
          <Stats side={view.after} gains={{ hp: view.hpGain, attack: view.attackGain }} />
        </Side>
      </div>
      <Panel title="属性提升">
        <p>
          ❤️ 生命值: {view.before.hp} → {view.after.hp} (+{view.hpGain})
        </p>
        <p>
          ⚔️ 攻击力: {view.before.attack} → {view.after.attack} (+{view.attackGain})
        </p>
      </Panel>
    </>
  );
}

/**
 * Both views use this one frame, so the test id upgrade-panel finds the summary for units and
 * spells alike.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="w-full max-w-lg rounded-xl border border-yellow-500/40 bg-black/60 px-5 py-3 text-left text-lg text-white" data-testid="upgrade-panel">
      <h3 className="mb-1 text-center text-xl text-yellow-300">{title}</h3>
      {children}
    </div>
  );
}
