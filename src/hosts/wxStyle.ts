import { engine } from "../engine/core/Engine";
import type { KeyboardCallback, NameCallback, ProgressCallback } from "./HostAdapter";
import { callHost, type HostObject, type OptCallback } from "./hostObject";

/**
 * Steps the WeChat and QQ hosts share: both offer the same calls with the
 * same records, so only the host object differs.
 */

type Reply = (res?: unknown) => void;

/** A random entry, drawn anew at every use. */
export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(list.length * engine.random.next())] as T;
}

/** The host's toast for 2000 ms. */
export function hostToast(host: HostObject | null, msg: string): void {
  callHost(host, "showToast", { title: msg, icon: "none", duration: 2000 });
}

/** The soft keyboard: one confirmation per request, then it closes. */
export function hostKeyboard(
  host: HostObject,
  value: string,
  length: number,
  multiple: boolean,
  confirmHold: boolean,
  confirmType: string,
  callback: KeyboardCallback,
): void {
  const listen = () => {
    const onConfirm = (res: unknown) => {
      callback?.(res);
      callHost(host, "hideKeyboard", {});
      callHost(host, "offKeyboardConfirm", onConfirm);
    };
    callHost(host, "onKeyboardConfirm", onConfirm);
  };
  callHost(host, "showKeyboard", {
    defaultValue: value,
    maxLength: length,
    multiple,
    confirmHold,
    confirmType,
    complete: listen,
  });
}

/** One subpackage; `success` or `fail` once with its name, every progress report passed on. */
export function hostSubpackage(
  host: HostObject,
  name: string,
  success: NameCallback,
  fail: NameCallback,
  progress: ProgressCallback,
): void {
  const task = callHost(host, "loadSubpackage", {
    name,
    success: () => success?.(name),
    fail: (err: unknown) => {
      console.log("subpackage load failed:", name, err);
      fail?.(name);
    },
  }) as { onProgressUpdate?: (f: Reply) => void } | undefined;
  task?.onProgressUpdate?.((res) => progress?.(res));
}

interface FileSystem {
  getSavedFileList?(o: { success?: Reply; fail?: Reply }): void;
  unlink?(o: { filePath: string; success?: Reply; fail?: Reply }): void;
  unzip?(o: { zipFilePath: string; targetPath: string; success?: Reply; fail?: Reply }): void;
}

/** What a zip download needs of its adapter. */
export interface ZipTarget {
  host: HostObject;
  /** Where the zip is unpacked. */
  folder: string;
  toast(msg: string): void;
}

export const OLD_HOST_TEXT = "微信版本过低,请升级";
export const POOR_NETWORK_TEXT = "当前网络状态不佳";

/**
 * Downloads the zip at `url` and unpacks it into the user-data folder, after
 * removing the zips saved earlier; `callback` once it is unpacked. A failure
 * tries once more while `tryreload` holds, else tells the player.
 */
export function hostZipDownload(target: ZipTarget, url: string, tryreload: boolean, callback: OptCallback): void {
  const fs = callHost(target.host, "getFileSystemManager") as FileSystem | undefined;
  const download = () => downfile(target, fs, url, tryreload, callback);
  if (typeof fs?.getSavedFileList !== "function") {
    download();
    return;
  }
  fs.getSavedFileList({
    success: (res) => {
      const list = (res as { fileList?: { filePath?: string }[] } | undefined)?.fileList ?? [];
      for (const f of list) {
        if (typeof f.filePath === "string" && f.filePath.endsWith("zip")) fs.unlink?.({ filePath: f.filePath });
      }
      download();
    },
    fail: download,
  });
}

function downfile(
  target: ZipTarget,
  fs: FileSystem | undefined,
  url: string,
  tryreload: boolean,
  callback: OptCallback,
): void {
  if (typeof target.host.downloadFile !== "function") {
    target.toast(OLD_HOST_TEXT);
    return;
  }
  const failed = () => {
    if (tryreload) hostZipDownload(target, url, false, callback);
    else target.toast(POOR_NETWORK_TEXT);
  };
  callHost(target.host, "downloadFile", {
    url,
    success: (res: unknown) => {
      const r = res as { statusCode?: number; tempFilePath?: string } | undefined;
      if (r?.statusCode !== 200 || typeof fs?.unzip !== "function") {
        failed();
        return;
      }
      fs.unzip({
        zipFilePath: r.tempFilePath ?? "",
        targetPath: target.folder,
        success: () => callback?.(),
        fail: failed,
      });
    },
    fail: failed,
  });
}
