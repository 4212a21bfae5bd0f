import { Node2D } from "./Node2D";

/** A plain container; list cells and page groups are boxes. */
export class Box extends Node2D {}
