// The root's own overlays above the screens: relic bar, spell-power and synergy panel,
// level-up toast, card-choice modal and the plain notices.
import { useState, type CSSProperties, type ReactNode } from "react";
import type { RelicId } from "../public/config";
import type { GameState } from "./gameStates";
import { relicRow, synergyRow, unitRow } from "./contentLookup";
import { levelUpRisePercent } from "./levelUp";
import type { ShownNotice } from "./noticeBoard";
import type { NoticeKind } from "./runNotice";
import type { CardData, GlobalState } from "./runState";
import type { CardSelectionModal, LevelUpCard } from "./uiRecords";

// 1.5 rem from the side, 1.5 rem + 2 cm from the top (clear of the screens' own top bars).
const CORNER_TOP = "calc(1.5rem + 2cm)";
// Notices start below the first row of the corner overlays, which a narrow screen spans.
const NOTICES_TOP = "calc(1.5rem + 2cm + 3.5rem)";

/**
 * Starts and ends at full opacity and normal size, so the tile does not jump when the animation
 * ends. The name must stay the same as the one in the relic tile's `animation` style.
 */
const RELIC_FLASH_CSS =
  "@keyframes root-relic-flash{0%,100%{opacity:1;transform:scale(1)}50%{opacity:.7;transform:scale(1.1)}}";

/**
 * A tile whose tooltip opens below it while a mouse is over it; a touch screen has no hover, so
 * there a tap opens it and a second tap closes it. The emulated mouse events that follow a tap are
 * ignored: the browser sends a leave for them on its own, which would close the tooltip at once.
 */
function HoverTile({
  className,
  style,
  align,
  tip,
  children,
}: {
  /**
   * Added after `relative`, which the tooltip needs as the anchor for its absolute position.
   */
  className: string;
  /**
   * Inline style for what comes and goes at run time, such as the relic flash.
   */
  style?: CSSProperties;
  /**
   * The edge the tooltip shares with its tile. The tooltip is far wider than a tile, so a tile at
   * the right side of the screen needs "right" to make it grow inwards.
   */
  align: "left" | "right";
  /**
   * Mounted only while the tooltip is open.
   */
  tip: ReactNode;
  children: ReactNode;
}) {
  // Each tile holds its own flag, so opening one by tap leaves the others as they are.
  const [open, setOpen] = useState(false);
  return (
    <div
      className={`pointer-events-auto relative ${className}`}
      style={style}
      onPointerEnter={(e) => {
        // A touch also fires enter, before its up event. Opening here for touch would let the
        // toggle below close the tooltip again within the same tap.
        if (e.pointerType === "mouse") setOpen(true);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === "mouse") setOpen(false);
      }}
      onPointerUp={(e) => {
        // The mouse is left out because a click would otherwise close the tooltip that hovering
        // has opened. A pen takes this branch too, as its pointer type is not "mouse".
        if (e.pointerType !== "mouse") setOpen((wasOpen) => !wasOpen);
      }}
    >
      {children}
      {open ? (
        <div
          className={`pointer-events-none absolute top-full z-10 mt-2 w-56 rounded-lg border border-violet-400/50 bg-slate-950/95 p-2 text-left text-sm shadow-xl ${align === "left" ? "left-0" : "right-0"}`}
        >
          {tip}
        </div>
      ) : null}
    </div>
  );
}

/**
 * One tile per relic held, in list order. A relic flashes while its key is in `flashingRelics`;
 * the animation runs once, so the key has to leave the list and return before it plays again. Two
 * copies of the same relic flash together, since the match is by key.
 */
function RelicBar({ relics, flashingRelics }: { relics: readonly RelicId[]; flashingRelics: readonly RelicId[] }) {
  return (
    <div className="absolute flex flex-wrap gap-2" style={{ left: "1.5rem", top: CORNER_TOP }} data-testid="relic-bar">
      <style>{RELIC_FLASH_CSS}</style>
      {relics.map((key, i) => {
        // A key without a content row still gets a tile: the tooltip shows the raw key with an
        // empty description, and the tile has no picture.
        const row = relicRow(key);
        return (
          <HoverTile
            key={`${key}-${i}`}
            className="h-10 w-10 rounded-lg border border-amber-400/60 bg-slate-900/80 p-1"
            style={flashingRelics.includes(key) ? { animation: "root-relic-flash 0.6s ease-in-out" } : undefined}
            align="left"
            tip={
              <>
                <div className="font-bold text-amber-300">{row?.name ?? key}</div>
                <div className="text-slate-200">{row?.description ?? ""}</div>
              </>
            }
          >
            {row?.asset ? <img src={row.asset} alt={row.name ?? key} className="h-full w-full object-contain" /> : null}
          </HoverTile>
        );
      })}
    </div>
  );
}

/**
 * The spell-power tile appears only above 0, and its tooltip shows the number directly as a
 * percentage: a spell power of 15 reads "+15%". The synergy tiles follow below it.
 */
function SpellPowerPanel({ run, screen }: { run: GlobalState; screen: "PREP" | "BATTLE" }) {
  // Preparation entries already carry their synergy row and a count, while in battle there are
  // only keys, so the row is looked up. Setting `count` to undefined there makes both branches the
  // same shape and drops the quantity line from the tooltip. A run without the list gives no
  // tiles.
  const tiles =
    screen === "PREP"
      ? (run.prepSynergies ?? []).map((entry) => ({ key: entry.key, ...entry.synergy, count: entry.count as number | undefined }))
      : (run.activeSynergies ?? []).map((key) => ({ key, ...synergyRow(key), count: undefined }));
  return (
    <div className="absolute flex flex-col items-end gap-2" style={{ right: "1.5rem", top: CORNER_TOP }} data-testid="synergy-panel">
      {run.spellPower > 0 ? (
        <HoverTile
          className="flex items-center gap-1 rounded-lg border border-fuchsia-400/60 bg-slate-900/80 px-2 py-1"
          align="right"
          tip={
            <>
              <div className="font-bold text-fuchsia-300">✨ 法术强度</div>
              <div>每点法术强度提升1%的法术效果</div>
              <div className="text-emerald-300">{`当前加成: +${run.spellPower}%`}</div>
            </>
          }
        >
          <span>✨</span>
          <span className="text-xs text-fuchsia-200">法术强度</span>
          <span className="font-bold text-fuchsia-300">{run.spellPower}</span>
        </HoverTile>
      ) : null}
      {tiles.map((tile) => (
        <HoverTile
          key={tile.key}
          className="flex h-10 w-10 items-center justify-center rounded-lg border border-sky-400/60 bg-slate-900/80 text-xl"
          align="right"
          tip={
            <>
              <div className="font-bold text-sky-300">{tile.name}</div>
              {tile.count !== undefined ? <div>{`数量: ${tile.count}`}</div> : null}
              <div className="text-slate-200">{tile.desc}</div>
            </>
          }
        >
          {tile.icon}
        </HoverTile>
      ))}
    </div>
  );
}

/**
 * Has no timer of its own: it stays for as long as the root passes a level-up record. The
 * percentage is worked out from the two levels, not read from the card.
 */
function LevelUpToast({ levelUp }: { levelUp: LevelUpCard }) {
  // When the key has no row, the toast shows the raw key as the name and leaves out the picture.
  const row = unitRow(levelUp.cardData.key);
  return (
    <div
      className="absolute bottom-6 right-6 flex items-center gap-3 rounded-xl border border-amber-400/70 bg-slate-950/90 p-3 shadow-2xl"
      data-testid="level-up-toast"
    >
      <span className="text-3xl">⭐</span>
      {row?.asset ? <img src={row.asset} alt="" className="h-12 w-12 object-contain" /> : null}
      <div className="flex flex-col">
        <span className="text-lg font-bold text-amber-300">升级！</span>
        <span>{row?.name ?? levelUp.cardData.key}</span>
        <span className="text-sm">
          {`Lv.${levelUp.oldLevel}`} <span>→</span> {`Lv.${levelUp.newLevel}`}
        </span>
        <span className="text-sm text-emerald-300">{`属性提升 ${levelUpRisePercent(levelUp.oldLevel, levelUp.newLevel)}%！`}</span>
      </div>
    </div>
  );
}

/**
 * A button for one offered card. Spells have no level line and show a star only when upgraded;
 * other cards show their level, with a missing level read as 1.
 */
function ChoiceCard({ card, onPick }: { card: CardData; onPick(): void }) {
  const row = unitRow(card.key);
  // False for a key without a row as well, so an unknown card gets the level line.
  const isSpell = row?.type === "spell";
  return (
    <button
      type="button"
      onClick={onPick}
      className="flex flex-col items-center gap-1 rounded-xl border border-violet-400/60 bg-slate-900 p-3 hover:bg-slate-800"
    >
      {row?.asset ? <img src={row.asset} alt="" className="h-16 w-16 object-contain" /> : null}
      <span>{row?.name ?? card.key}</span>
      {isSpell ? (card.spellUpgraded ? <span className="text-amber-300">★</span> : null) : <span>{`Lv.${card.level ?? 1}`}</span>}
    </button>
  );
}

/**
 * Neither picking nor cancelling closes the modal here: it goes away when the root clears
 * `cardSelectionModal`. A pick hands the whole card record to the modal's own callback, while
 * cancelling calls only `onCancel`. Card ids must differ within one offer because they are the
 * React keys.
 */
function CardChoiceModal({ modal, onCancel }: { modal: CardSelectionModal; onCancel(): void }) {
  // The backdrop fills its container and takes pointer input, so clicks beside the box do not
  // reach what lies below. It has no click handler, so the cancel button is the only way here to
  // decline.
  return (
    <div
      className="pointer-events-auto absolute inset-0 z-50 flex items-center justify-center bg-black/70"
      data-testid="card-choice-modal"
    >
      <div className="flex max-w-3xl flex-col items-center gap-3 rounded-2xl border border-violet-400/60 bg-slate-950 p-6">
        <span className="text-4xl">🔮</span>
        <h2 className="text-2xl text-violet-200">命运之选</h2>
        <p className="text-slate-300">选择一张卡牌加入手牌</p>
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-3">
          {modal.cards.map((card) => (
            <ChoiceCard key={card.id} card={card} onPick={() => modal.callback(card)} />
          ))}
        </div>
        <button type="button" onClick={onCancel} className="rounded-lg bg-slate-700 px-6 py-2 hover:bg-slate-600">
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * The `Record` type makes the compiler demand a look for each notice kind. The lookup still falls
 * back to `info` for a value outside the table at run time.
 */
const NOTICE_LOOK: Readonly<Record<NoticeKind, string>> = {
  success: "border-emerald-400/80 bg-emerald-950/90 text-emerald-100",
  legendary: "border-amber-300 bg-gradient-to-r from-amber-900/95 to-fuchsia-900/95 text-amber-100 shadow-amber-500/40",
  warning: "border-orange-400/80 bg-orange-950/90 text-orange-100",
  error: "border-red-500/80 bg-red-950/90 text-red-100",
  info: "border-sky-400/80 bg-slate-900/90 text-sky-100",
};

/** The plain notices, oldest on top; they take no input, so nothing below is blocked. */
function NoticeToasts({ notices }: { notices: readonly ShownNotice[] }) {
  // The z-index of 60 keeps notices readable above the card-choice modal, which uses 50. Keys are
  // notice ids, so removing the oldest one leaves the elements of the others in place.
  return (
    <div
      className="pointer-events-none absolute left-1/2 z-[60] flex w-max max-w-[90vw] -translate-x-1/2 flex-col items-center gap-2"
      style={{ top: NOTICES_TOP }}
      data-testid="notices"
      role="status"
    >
      {notices.map((notice) => (
        <div
          key={notice.id}
          data-kind={notice.kind}
          className={`rounded-xl border-2 px-4 py-2 text-center text-base shadow-xl ${NOTICE_LOOK[notice.kind] ?? NOTICE_LOOK.info}`}
        >
          {notice.text}
        </div>
      ))}
    </div>
  );
}

/**
 * A null record or an empty list means that the overlay concerned is not drawn.
 */
export interface RootOverlaysProps {
  screen: GameState;
  /**
   * Without a run the relic bar and the spell-power panel are left out; the toast, the modal and
   * the notices do not depend on it.
   */
  run: GlobalState | null;
  /**
   * Visible on the map alone, since the relic bar is drawn on no other screen.
   */
  flashingRelics: readonly RelicId[];
  levelUpCard: LevelUpCard | null;
  /**
   * Carries both the offered cards and the callback that receives the picked one.
   */
  cardSelectionModal: CardSelectionModal | null;
  onCancelCardSelection(): void;
  notices: readonly ShownNotice[];
}

/** Drawn after the router, each later overlay above the earlier ones. */
export function RootOverlays(props: RootOverlaysProps) {
  const { screen, run } = props;
  // The relic bar belongs to "MAP" and the panel to "PREP" and "BATTLE", so the two never show
  // together. The other three overlays ignore the screen. The length test also covers a run
  // without a relic list, which is why the bar can take `run.relics` as it is.
  return (
    <>
      {screen === "MAP" && run && (run.relics ?? []).length > 0 ? (
        <RelicBar relics={run.relics} flashingRelics={props.flashingRelics} />
      ) : null}
      {(screen === "PREP" || screen === "BATTLE") && run ? <SpellPowerPanel run={run} screen={screen} /> : null}
      {props.levelUpCard ? <LevelUpToast levelUp={props.levelUpCard} /> : null}
      {props.cardSelectionModal ? (
        <CardChoiceModal modal={props.cardSelectionModal} onCancel={props.onCancelCardSelection} />
      ) : null}
      {props.notices.length > 0 ? <NoticeToasts notices={props.notices} /> : null}
    </>
  );
}
