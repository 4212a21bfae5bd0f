import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { titlePicture } from "../hud/nameLabel";

/** What a title cell can show: worn, owned, still hidden, event only, for gold, for videos. */
export const CELL = { worn: 3, owned: 2, hidden: -1, event: -2, gold: 0, videos: 1 } as const;
export type CellType = (typeof CELL)[keyof typeof CELL];

export const TITLE_ART = {
  notchoose: "texturl/title/notchoose.png",
  chooseing: "texturl/title/chooseing.png",
  bottom: "texturl/title/bottom1.png",
  using: "texturl/title/using.png",
  use: "texturl/title/use.png",
  lock: "texturl/title/lock.png",
  goldunlock: "texturl/title/goldunlock.png",
  videounlock: "texturl/title/videounlock.png",
} as const;

/** The progress bar after `watched` unlock videos (the last step before the title is won is 2). */
export const barPicture = (watched: number): string => `texturl/title/bar${Math.min(2, Math.max(0, watched))}.png`;

/** A need above this is a gold price; from 1 up to it, a number of videos; −1 an event title. */
const GOLD_FROM = 10;

/** The data item of one cell: its children by name, and the id and state its script reads. */
export interface TitleCellData {
  bg: string;
  bottom: { skin: string; visible: boolean };
  skin: { skin: string; visible: boolean };
  button: { skin: string; visible: boolean };
  bar: { skin: string; visible: boolean };
  num: { value: string; visible: boolean };
  locktip: { visible: boolean };
  myid: number;
  type: CellType;
}

/** What title `id` asks for: a gold price, a number of videos, or −1 for an event title. */
export const titleNeed = (id: number): number => dataConfig.titleVideoTime[id] ?? -1;

export const isGoldPrice = (need: number): boolean => need > GOLD_FROM;

/** The cell state of title `id` for the profile as it stands. */
export function cellType(id: number): CellType {
  const g = commonData.gameData;
  if (g.titleData[id] === 1) return g.usingTitle === id ? CELL.worn : CELL.owned;
  if ((g.titleExVideoTime[id] ?? 0) < (dataConfig.titleExVideoTime[id] ?? 0)) return CELL.hidden;
  const need = titleNeed(id);
  if (need === -1) return CELL.event;
  return isGoldPrice(need) ? CELL.gold : CELL.videos;
}

/** The cell of title `id`; `chosen` is the title shown large. */
export function cellData(id: number, chosen: number): TitleCellData {
  const d: TitleCellData = {
    bg: id === chosen ? TITLE_ART.chooseing : TITLE_ART.notchoose,
    bottom: { skin: TITLE_ART.bottom, visible: true },
    skin: { skin: titlePicture(id), visible: true },
    button: { skin: TITLE_ART.goldunlock, visible: true },
    bar: { skin: barPicture(0), visible: false },
    num: { value: "9999", visible: false },
    locktip: { visible: false },
    myid: id,
    type: cellType(id),
  };
  switch (d.type) {
    case CELL.worn:
      d.button.skin = TITLE_ART.using;
      break;
    case CELL.owned:
      d.button.skin = TITLE_ART.use;
      break;
    case CELL.hidden:
      d.bottom.visible = false;
      d.skin.visible = false;
      d.button.visible = false;
      d.locktip.visible = true;
      break;
    case CELL.event:
      d.button.skin = TITLE_ART.lock;
      break;
    case CELL.gold:
      d.num = { value: String(titleNeed(id)), visible: true };
      break;
    case CELL.videos:
      d.button.skin = TITLE_ART.videounlock;
      d.bar = { skin: barPicture(commonData.gameData.titleVideoTime[id] ?? 0), visible: true };
      break;
  }
  return d;
}

/**
 * The titles the page lists: 0 to 13, the seasonal-event titles (10 on) only
 * on the ByteDance host outside the event's voting phase.
 */
export function listedTitles(onTT: boolean, zongziState: number): number[] {
  const ids: number[] = [];
  for (let id = 0; id < dataConfig.titleNum; id++) {
    if (id >= 10 && !(onTT && zongziState !== 1)) continue;
    ids.push(id);
  }
  return ids;
}
