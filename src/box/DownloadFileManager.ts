import { platform } from "../engine/io/Platform";
import { callHost, type HostObject, hostObject } from "../hosts/hostObject";

/** The WeChat host's file-system manager, as far as the box uses it. */
interface FileSystemManager {
  access(o: { path: string; success?: () => void; fail?: (e?: unknown) => void }): void;
  mkdir(o: { dirPath: string; recursive?: boolean; success?: () => void; fail?: (e?: unknown) => void }): void;
  saveFile(o: { tempFilePath: string; filePath: string; success?: () => void; fail?: (e?: unknown) => void }): void;
  unlink(o: { filePath: string; success?: () => void; fail?: (e?: unknown) => void }): void;
}

interface DownloadAnswer {
  statusCode?: number;
  tempFilePath?: string;
}

const wx = (): HostObject | null => hostObject("wx");

/** The host's user-data folder followed by "/", or "" where the WeChat host object is absent. */
export function rootSavePath(): string {
  const env = wx()?.env as { USER_DATA_PATH?: unknown } | undefined;
  const dir = env?.USER_DATA_PATH;
  return typeof dir === "string" && dir !== "" ? `${dir.replace(/\/+$/, "")}/` : "";
}

// A name the file system takes as a plain entry of its folder: no separators,
// no "." or "..", no drive or scheme colon, no control characters.
const SAFE_SEGMENT = /^(?!\.{1,2}$)[^/\\:]{1,128}$/;
const hasControl = (s: string) => [...s].some((c) => (c.codePointAt(0) ?? 0) < 0x20);

/**
 * Where an address's file is kept, relative to the user-data folder: its last
 * two path segments, "Boxs/icon.png" for ".../v3/Boxs/icon.png?x=1". Null for
 * an address whose segments would leave that folder or name something else:
 * such a file is never touched.
 */
export function savePathOf(address: string): string | null {
  if (typeof address !== "string") return null;
  let path: string;
  try {
    path = new URL(address, "https://box.invalid/").pathname;
  } catch {
    return null;
  }
  const segs = path.split("/").filter((s) => s !== "");
  if (segs.length < 2) return null;
  const pair: string[] = [];
  for (const raw of segs.slice(-2)) {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (!SAFE_SEGMENT.test(seg) || hasControl(seg)) return null;
    pair.push(seg);
  }
  return pair.join("/");
}

/** Removes a key from the local store; a refusing store only loses the hint. */
function forget(key: string): void {
  try {
    platform.store.removeItem(key);
  } catch (e) {
    console.warn("资源加载出错，无法清除", key, e);
  }
}

/**
 * The box's images as files in the WeChat host's user-data folder, kept from
 * run to run: a batch downloads and saves what is missing, side by side. One
 * batch runs at a time; exactly one of its callbacks follows once every file
 * has given its result. Off that host it touches nothing and a batch counts
 * every file as present.
 */
export class DownloadFileManager {
  private static _instance: DownloadFileManager | null = null;

  static get instance(): DownloadFileManager {
    DownloadFileManager._instance ??= new DownloadFileManager();
    return DownloadFileManager._instance;
  }

  /** Tests: forget the singleton. */
  static reset(): void {
    DownloadFileManager._instance = null;
  }

  fileSystemManager: FileSystemManager | undefined = undefined;
  downloadCompletedCallback: (() => void) | null = null;
  downloadFailCallback: (() => void) | null = null;
  _count_curr = 0;
  private successes = 0;
  /** Results of an older batch are not counted toward the current one. */
  private batch = 0;

  getFileSystemManager(): FileSystemManager | undefined {
    if (!this.fileSystemManager) {
      const fsm = callHost(wx(), "getFileSystemManager");
      if (fsm && typeof fsm === "object") this.fileSystemManager = fsm as FileSystemManager;
    }
    return this.fileSystemManager;
  }

  /** Downloads every address not yet stored; `complete` when all are in place, else `fail`. */
  downloadFile(urls: readonly string[], complete: () => void, fail: () => void): void {
    const batch = ++this.batch;
    this._count_curr = 0;
    this.successes = 0;
    this.downloadCompletedCallback = complete;
    this.downloadFailCallback = fail;
    const total = urls.length;
    const fsm = this.getFileSystemManager();
    const root = rootSavePath();
    if (total === 0) {
      this.finish(batch);
      return;
    }
    urls.forEach((url, index) => {
      let given = false;
      // One result per file, whatever the host calls back.
      const result = (ok: boolean) => {
        if (given || batch !== this.batch) return;
        given = true;
        if (ok) this.successes++;
        this.downloadCompleted(total, this.successes, index);
      };
      if (!fsm) {
        result(true);
        return;
      }
      const savePath = savePathOf(url);
      if (savePath === null) {
        console.error("资源地址不可用：", url);
        result(false);
        return;
      }
      fsm.access({
        path: root + savePath,
        success: () => result(true),
        fail: () => this.fetch(url, savePath, result),
      });
    });
  }

  private fetch(url: string, savePath: string, result: (ok: boolean) => void): void {
    const host = wx();
    if (typeof host?.downloadFile !== "function") {
      result(false);
      return;
    }
    callHost(host, "downloadFile", {
      url,
      success: (res: DownloadAnswer) => {
        if (res?.statusCode === 200 && typeof res.tempFilePath === "string") {
          this.saveFile(res.tempFilePath, savePath, result);
        } else {
          console.error("资源下载失败：", url, res?.statusCode);
          result(false);
        }
      },
      fail: (e: unknown) => {
        console.error("资源下载失败：", url, e);
        result(false);
      },
    });
  }

  /** Moves a downloaded file into place; a folder or save that fails counts as a failed file. */
  saveFile(tempFilePath: string, savePath: string, result: (ok: boolean) => void): void {
    const fsm = this.getFileSystemManager();
    if (!fsm) {
      result(false);
      return;
    }
    this.checkSavePath(savePath, (made) => {
      if (!made) {
        result(false);
        return;
      }
      fsm.saveFile({
        tempFilePath,
        filePath: rootSavePath() + savePath,
        success: () => {
          console.log("文件保存成功：", savePath);
          result(true);
        },
        fail: (e) => {
          console.error("文件保存失败：", savePath, e);
          result(false);
        },
      });
    });
  }

  /** Makes the folders of a save path; calls back with whether they are all there. */
  checkSavePath(savePath: string, callback: (made: boolean) => void): void {
    const folders = savePath.split("/").slice(0, -1);
    this.mkdirPath(folders, 1, callback);
  }

  /** Walks the folders one level at a time, making each that is missing. */
  mkdirPath(folders: readonly string[], depth: number, callback: (made: boolean) => void): void {
    const fsm = this.getFileSystemManager();
    if (!fsm) {
      callback(false);
      return;
    }
    if (depth > folders.length) {
      callback(true);
      return;
    }
    const dirPath = rootSavePath() + folders.slice(0, depth).join("/");
    const next = () => this.mkdirPath(folders, depth + 1, callback);
    fsm.access({
      path: dirPath,
      success: next,
      fail: () =>
        fsm.mkdir({
          dirPath,
          success: next,
          // Another file of the batch may have made it meanwhile.
          fail: () =>
            fsm.access({
              path: dirPath,
              success: next,
              fail: () => {
                console.error("文件夹创建失败：", dirPath);
                callback(false);
              },
            }),
        }),
    });
  }

  /** One file's result is in. */
  downloadCompleted(total: number, successes: number, index: number): void {
    this._count_curr++;
    if (successes >= total) {
      console.log("资源下载完成！");
      this.finish(this.batch);
    } else if (this._count_curr < total) {
      console.log("资源加载中...", index);
    } else {
      console.log("资源加载出错！");
      forget("GameBoxVersion");
      const fail = this.downloadFailCallback;
      this.downloadCompletedCallback = this.downloadFailCallback = null;
      fail?.();
    }
  }

  private finish(batch: number): void {
    if (batch !== this.batch) return;
    const done = this.downloadCompletedCallback;
    this.downloadCompletedCallback = this.downloadFailCallback = null;
    done?.();
  }

  /** Deletes a file of the user-data folder when it is there; calls back either way. */
  clearFiles(path: string, callback: () => void): void {
    const fsm = this.getFileSystemManager();
    if (!fsm) return;
    const full = rootSavePath() + path;
    fsm.access({
      path: full,
      success: () =>
        fsm.unlink({
          filePath: full,
          success: () => {
            console.log("清理文件成功：", path);
            callback();
          },
          fail: (e) => {
            console.log("清理文件失败：", path, e);
            callback();
          },
        }),
      fail: () => {
        console.log("不清理文件！", path);
        callback();
      },
    });
  }

  /** Asks whether a full local path exists. */
  checkFiles(path: string, exists: () => void, missing: () => void): void {
    const fsm = this.getFileSystemManager();
    if (!fsm) return;
    fsm.access({ path, success: exists, fail: missing });
  }
}
