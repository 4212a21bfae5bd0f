/*
 * Checks that the pictures, sounds and views the game refers to exist on disk. Paths reach the
 * checks in two ways: namedPaths collects those written out in source literals and view data,
 * while the BUILT table calls the functions that put picture paths together at run time. Assets
 * are looked up under ASSETS and views under SCENES. Both ways have a guard against an empty or
 * thin list, because a search for missing files passes when there is nothing to search.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { dataConfig } from "../src/data/dataConfig";
import { levelDigitPicture } from "../src/menu/levelLabelManage";
import { BUBBLE_COLOURS, bubblePicture } from "../src/menu/preViewPlayerManage";
import { headPicture } from "../src/pages/double/changeDouble";
import {
  cellRankPicture,
  powerPicture,
  rankPicture,
  rewardType,
  tipPicture as winTipPicture,
} from "../src/pages/finish/win";
import { titlePicture } from "../src/pages/hud/nameLabel";
import { iconPicture, placePicture, rankpos, rowPicture } from "../src/pages/hud/rankItem";
import { keyPicture } from "../src/pages/luckBox/luckbox";
import { toolPicture as chestToolPicture } from "../src/pages/luckBox/luckboxItem";
import { potToolPicture } from "../src/pages/openPan/getpan";
import { ART_VARIANTS, closePicture as oneMoreClosePicture, videoPicture } from "../src/pages/sign/onemore";
import { toolIcon } from "../src/pages/sign/signReward";
import { skinPicture, spSkinPicture, toolRewardPicture } from "../src/pages/store/morereward";
import { COLOUR_TABS, GHOST_STEPS, ghostProgressPicture, tabTipOff, tabTipOn } from "../src/pages/store/store";
import { barPicture } from "../src/pages/title/titleCell";
import { levelPicture } from "../src/pages/toolpocket/levelmsg";
import { tipPicture, iconPicture as toolIconPicture } from "../src/pages/toolpocket/toolpocket";
import { BUTTON_LOOKS, startPicture, closePicture as trialClosePicture } from "../src/pages/tryuse/tryuse";
import { flyBrickPicture } from "../src/race/hud/flyBrick";
import { mainSceneUI } from "../src/race/mainSceneUI";
import { skinColor } from "../src/race/skinColor";
import { loadUI } from "../src/startup/loadUI";
import { stringLiterals } from "./sourceStrings";
import { ASSETS, filesUnder, nodesOf, SCENES, SRC, viewFiles } from "./viewFiles";

/** Paths the code names that are files of the host's user-data folder, not packaged pictures. */
const NOT_PACKAGED: readonly string[] = ["Boxs/icon.png"];

/**
 * At least one folder is required, so "texturl/menu/star.png" matches and a bare "star.png" does
 * not. The anchors make the whole string a path, which keeps out sentences that merely contain
 * one.
 */
const IMAGE = /^[\w-]+(?:\/[\w.-]+)+\.(?:png|jpe?g|svg)$/;
const SOUND = /^(?:sound|soundOS)\/[\w.-]+\.(?:mp3|wav)$/;
/**
 * The extension is part of the match, so a scene named without ".scene", such as a view class's
 * sceneUrl, is not picked up here and has a test of its own.
 */
const VIEW = /^(?:test\/[\w/.-]+\.scene|Profabs\/[\w/.-]+\.prefab)$/;

/** What a sound file holds by its first bytes: a RIFF wave, MP3 (an ID3 tag or a Layer III frame header), or neither. */
function soundFormat(bytes: Buffer): "wav" | "mp3" | "neither" {
  if (bytes.toString("latin1", 0, 4) === "RIFF" && bytes.toString("latin1", 8, 12) === "WAVE") return "wav";
  if (bytes.toString("latin1", 0, 3) === "ID3") return "mp3";
  // The defaults make a file shorter than three bytes read as zeros, which ends as "neither"
  // instead of failing.
  const [b0 = 0, b1 = 0, b2 = 0] = bytes;
  // A frame header starts with eleven set bits: the whole first byte and the top three of the
  // second. With 0xfb as second byte, 0xfb & 0xe0 is 0xe0, so it passes.
  const sync = b0 === 0xff && (b1 & 0xe0) === 0xe0;
  // Bits 1 and 2 hold the layer, where 1 means Layer III; bits 3 and 4 hold the version, where 1
  // is reserved. For 0xfb they give 1 and 3, so the header is accepted.
  const layer3 = ((b1 >> 1) & 3) === 1 && ((b1 >> 3) & 3) !== 1;
  // Rejects bit-rate index 0 (free format) and 15 (invalid), and the reserved sample-rate index 3.
  // A third byte of 0x90 gives 9 and 0 and passes.
  const rates = b2 >> 4 !== 0 && b2 >> 4 !== 15 && ((b2 >> 2) & 3) !== 3;
  return sync && layer3 && rates ? "mp3" : "neither";
}

/**
 * `where` only serves the failure message, so that a missing path can be traced to the source file
 * or view node naming it.
 */
interface Named {
  path: string;
  where: string;
}

/** Every asset and view path named by our code (string literals, comments aside) and by the view files. */
function namedPaths(): { assets: Named[]; views: Named[] } {
  const assets: Named[] = [];
  const views: Named[] = [];
  // Test files are left out, so that a path made up for a test is not demanded on disk.
  for (const file of filesUnder(SRC, (f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))) {
    const where = path.relative(process.cwd(), file);
    for (const s of stringLiterals(readFileSync(file, "utf8"))) {
      // The NOT_PACKAGED exception covers source literals only; the same path in a view file would
      // still have to exist.
      if (VIEW.test(s)) views.push({ path: s, where });
      else if ((IMAGE.test(s) || SOUND.test(s)) && !NOT_PACKAGED.includes(s)) assets.push({ path: s, where });
    }
  }
  for (const { path: view, data } of viewFiles()) {
    for (const node of nodesOf(data)) {
      const where = `scenes/${view} ${node.name ?? node.type ?? ""}`;
      // A prefab reference is taken without a pattern test, since the field itself says it is a
      // view. Even an oddly formed one is thus checked.
      if (node.prefab) views.push({ path: node.prefab, where });
      for (const v of Object.values(node.props ?? {})) {
        if (typeof v === "string" && (IMAGE.test(v) || SOUND.test(v))) assets.push({ path: v, where });
      }
      // Script fields can carry picture and sound paths too. As with the props above, only direct
      // string values are looked at, not strings inside nested objects or arrays.
      for (const s of node.scripts ?? []) {
        for (const v of Object.values(s.fields ?? {})) {
          if (typeof v === "string" && (IMAGE.test(v) || SOUND.test(v))) assets.push({ path: v, where });
        }
      }
    }
  }
  return { assets, views };
}

describe("named files", () => {
  // Runs while the tests are being collected, so the tests in this group share one scan of the
  // files.
  const { assets, views } = namedPaths();

  it("finds the paths the game names", () => {
    // A walker that finds nothing would pass everything.
    const all = new Set([...assets, ...views].map((n) => n.path));
    // One sample for each kind: a wave sound, an MP3, a picture and a view. Losing one of the
    // patterns or one of the two lists shows up here.
    for (const p of ["soundOS/button.wav", "sound/bgm1.mp3", "texturl/menu/star.png", "test/View/menu.scene"]) {
      expect(all).toContain(p);
    }
  });

  it("resolves every image, sound and view path to a file", () => {
    // The two lists need different root folders, so they are filtered apart and joined only for
    // the report.
    const missing = [
      ...assets.filter((n) => !existsSync(path.join(ASSETS, n.path))),
      ...views.filter((n) => !existsSync(path.join(SCENES, n.path))),
    ].map((n) => `${n.path} (${n.where})`);
    expect(missing).toEqual([]);
  });

  it("finds the scene description of each scene's view class", () => {
    // sceneUrl has no extension: "test/load" becomes "test/load.scene" before the lookup.
    const missing = [loadUI, mainSceneUI]
      .map((cls) => `${cls.sceneUrl}.scene`)
      .filter((p) => !existsSync(path.join(SCENES, p)));
    expect(missing).toEqual([]);
  });

  it("stores every named sound in the format its file name says", () => {
    // Sounds without a file are dropped here because the test above reports them; reading one
    // would throw and hide the format results.
    const sounds = [...new Set(assets.map((n) => n.path).filter((p) => SOUND.test(p)))]
      .filter((p) => existsSync(path.join(ASSETS, p)))
      .sort();
    // Comparing pairs of path and format makes a mismatch name its file. "neither" equals no
    // extension SOUND allows, so an unknown format fails.
    expect(sounds.map((p) => [p, soundFormat(readFileSync(path.join(ASSETS, p)))])).toEqual(
      sounds.map((p) => [p, path.extname(p).slice(1)]),
    );
  });
});

/** Every colour line-up the level manager can deal: each skin runner 0 may wear, in each race mode. */
function dealtColours(): { own: number[]; any: number[] } {
  // `own` takes just the first colour of each deal, that of runner 0, and `any` takes the whole
  // line-up. Pictures made only for runner 0 are then not demanded in the other colours.
  const own = new Set<number>();
  const any = new Set<number>();
  for (let skin = 0; skin < dataConfig.skinNum; skin++) {
    for (const mode of ["", "normal", "ghost", "soul", "double"]) {
      const colours = skinColor.dealColours(skin, mode);
      own.add(colours[0] as number);
      for (const c of colours) any.add(c);
    }
  }
  // The comparison function is needed for number order; the default sort compares text and would
  // put 10 before 2.
  const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b);
  return { own: sorted(own), any: sorted(any) };
}

const toolIndexes = (): number[] => dataConfig.toolname.map((_, i) => i);

/**
 * `paths` is a function, so the list is built inside its own test and an error there fails that
 * entry alone. Builders handed straight to map also receive the index as second argument, which
 * matters if one gains a second parameter.
 */
interface Builder {
  by: string;
  paths: () => string[];
}

/** Picture paths the code puts together at run time, enumerated from the tables it builds them from. */
const BUILT: readonly Builder[] = [
  { by: "flyBrickPicture (runner 0's colour)", paths: () => dealtColours().own.map(flyBrickPicture) },
  { by: "placePicture (every place of the ranking)", paths: () => rankpos.map((_, place) => placePicture(place)) },
  { by: "rowPicture (every runner's colour)", paths: () => dealtColours().any.map(rowPicture) },
  { by: "iconPicture (every runner's colour)", paths: () => dealtColours().any.map(iconPicture) },
  { by: "toolIconPicture (every tool)", paths: () => toolIndexes().map(toolIconPicture) },
  { by: "tipPicture (every tool)", paths: () => toolIndexes().map(tipPicture) },
  { by: "toolRewardPicture (every tool)", paths: () => toolIndexes().map(toolRewardPicture) },
  { by: "keyPicture (every key count the luck box can hold)", paths: () => [...Array(10).keys()].map(keyPicture) },
  { by: "chestToolPicture (every tool a chest gives)", paths: () => toolIndexes().map(chestToolPicture) },
  { by: "potToolPicture (every tool the pot gives)", paths: () => toolIndexes().map(potToolPicture) },
  { by: "sign-in toolIcon (every tool)", paths: () => dataConfig.toolname.map(toolIcon) },
  {
    by: "one-more closePicture and videoPicture (every look)",
    paths: () => [...Array(ART_VARIANTS).keys()].flatMap((v) => [oneMoreClosePicture(v), videoPicture(v)]),
  },
  {
    // The store and the event pages pass a race colour 0 to 4 with a normal skin (ghost and courier included).
    by: "skinPicture (every normal skin in colours 0 to 4)",
    // The colour is the outer loop and the skin id the inner one, so the list holds five times
    // normalSkinNum paths.
    paths: () =>
      [0, 1, 2, 3, 4].flatMap((c) => Array.from({ length: dataConfig.normalSkinNum }, (_, id) => skinPicture(c, id))),
  },
  { by: "spSkinPicture (every special skin)", paths: () => dataConfig.spSkinIds.map(spSkinPicture) },
  { by: "partner chooser headPicture (every partner skin)", paths: () => dataConfig.doubleSkinData.map(headPicture) },
  {
    by: "store tabTipOn and tabTipOff (every colour tab)",
    paths: () => COLOUR_TABS.flatMap((_, i) => [tabTipOn(i), tabTipOff(i)]),
  },
  {
    by: "store ghostProgressPicture (every ghost step, none to all)",
    // The extra one is for the state with no step done: 3 steps would need the four pictures 0 to
    // 3.
    paths: () => Array.from({ length: GHOST_STEPS + 1 }, (_, n) => ghostProgressPicture(n)),
  },
  {
    by: "levelPicture (every tool level)",
    // Level 0 and toolmaxlevel both count, hence the added one.
    paths: () => Array.from({ length: dataConfig.toolmaxlevel + 1 }, (_, level) => levelPicture(level)),
  },
  {
    by: "win page: cellRankPicture, rankPicture and tipPicture (every place of a race)",
    // Only the index of each reward is used, as the place counted from 0; the reward's value plays
    // no part.
    paths: () =>
      dataConfig.rankReward.flatMap((_, place) => [cellRankPicture(place), rankPicture(place), winTipPicture(place)]),
  },
  { by: "win page: powerPicture (every factor of the dial)", paths: () => rewardType.map(powerPicture) },
  {
    by: "levelDigitPicture (every digit of the menu's level label)",
    paths: () => [...Array(10).keys()].map(levelDigitPicture),
  },
  {
    by: "skin trial: closePicture and startPicture (every button look)",
    paths: () => [...Array(BUTTON_LOOKS).keys()].flatMap((t) => [trialClosePicture(t), startPicture(t)]),
  },
  {
    by: "titlePicture (every title)",
    // Race name labels, the reward page (event titles 10 to 13 from the vote result) and the titles page.
    paths: () => Array.from({ length: dataConfig.titleNum }, (_, id) => titlePicture(id)),
  },
  {
    by: "island bubblePicture (every colour with a bubble of its own)",
    paths: () => Array.from({ length: BUBBLE_COLOURS }, (_, c) => bubblePicture(c)),
  },
  { by: "title page: barPicture (every step of the video bar)", paths: () => [0, 1, 2].map(barPicture) },
];

describe("built picture paths", () => {
  it("enumerates the colours of every line-up", () => {
    // An enumeration that missed the draws or the ghost race would check too little.
    const { own, any } = dealtColours();
    // arrayContaining allows further colours, so this sets a minimum and does not fix the exact
    // line-up.
    for (const colours of [own, any]) expect(colours).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 7]));
  });

  // Each BUILT entry becomes a test of its own, with its `by` text put in the title in place of
  // $by.
  it.each(BUILT)("$by resolves to files", ({ paths }) => {
    const all = paths();
    // An empty list would pass the check below, for instance when a config table has lost its
    // rows.
    expect(all.length).toBeGreaterThan(0);
    expect(all.filter((p) => !existsSync(path.join(ASSETS, p)))).toEqual([]);
  });
});
