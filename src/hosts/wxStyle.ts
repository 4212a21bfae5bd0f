import { engine } from "../engine/core/Engine";
import type { NameCallback, ProgressCallback } from "./HostAdapter";
import { callHost, type HostObject, type OptCallback } from "./hostObject";

/**
 * Host steps the adapters share: the hosts offer the same calls with the
 * same records, so mostly only the host object differs.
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

/** How a host's keyboard is closed after a confirmation. */
export interface KeyboardClose {
  /** Only the first confirmation of a request counts. */
  firstOnly: boolean;
  /** Hidden with an empty record, and the listener named when it is removed. */
  wxStyleCalls: boolean;
}

/** The soft keyboard: a confirmation goes to `confirmed`, then the keyboard closes. */
export function hostKeyboard(
  host: HostObject | null,
  value: string,
  length: number,
  multiple: boolean,
  confirmHold: boolean,
  confirmType: string,
  confirmed: (res: unknown) => void,
  close: KeyboardClose,
): void {
  if (!host) return;
  const listen = () => {
    let done = false;
    const onConfirm = (res: unknown) => {
      if (close.firstOnly && done) return;
      done = true;
      confirmed(res);
      if (close.wxStyleCalls) {
        callHost(host, "hideKeyboard", {});
        callHost(host, "offKeyboardConfirm", onConfirm);
      } else {
        callHost(host, "hideKeyboard");
        callHost(host, "offKeyboardConfirm");
      }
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

/**
 * One subpackage; `success` or `fail` once (with its name where `named`
 * holds), every progress report passed on.
 */
export function hostSubpackage(
  host: HostObject | null,
  name: string,
  success: NameCallback,
  fail: NameCallback,
  progress: ProgressCallback,
  named: boolean,
): void {
  if (!host) return;
  const task = callHost(host, "loadSubpackage", {
    name,
    success: () => (named ? success?.(name) : success?.()),
    fail: (err: unknown) => {
      console.log("subpackage load failed:", name, err);
      if (named) fail?.(name);
      else fail?.();
    },
  }) as HostObject | undefined;
  callHost(task ?? null, "onProgressUpdate", (res: unknown) => progress?.(res));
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
