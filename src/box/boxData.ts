/** The shapes of the box's server files and of its local copy. */

/** One picture of an atlas: its rectangle in the atlas image's pixels. */
export interface AtlasFrame {
  location: { x: number; y: number };
  size: { width: number; height: number };
}

/** An atlas's frame table: frame key → rectangle. */
export interface FrameTable {
  frame?: Record<string, AtlasFrame>;
}

/** One atlas of the box: the image's address (a local path in the local copy) and its frame table. */
export interface AtlasEntry {
  image: string;
  json: FrameTable;
}

/** The box resource file, and its local copy with local image paths. */
export interface BoxData {
  Appid?: string[];
  gameName?: string[];
  gif?: Record<string, AtlasEntry>;
  icon?: AtlasEntry;
  longImage?: Record<string, AtlasEntry>;
}

/** Outside-jump parameters of one game, as stored: `extraData` parsed into a record. */
export interface OutsideGameParam {
  path?: string;
  extraData?: string | Record<string, string>;
  [field: string]: unknown;
}
