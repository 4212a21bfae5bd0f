/*
 * Checks how an image address becomes a path in the user-data folder, then runs whole image
 * batches against a loopback server and a fake WeChat host. Before each batch test the store, the
 * host and the singleton are renewed, so neither counts nor saved files carry over from the test
 * before.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeWx, fakeWx } from "../../test/fakeWx";
import { type Loopback, startLoopback } from "../../test/loopback";
import { MemoryStore } from "../engine/io/KeyValueStore";
import { platform } from "../engine/io/Platform";
import { DownloadFileManager, savePathOf } from "./DownloadFileManager";

describe("save path of an address", () => {
  // The null rows stop at different steps. "%2e%2e" is resolved by the URL parser, which leaves
  // one segment, too few for a pair. "..%2f..%2fx.png" stays one segment until it is decoded, and
  // is refused for the slashes that then appear. "%E0%A4%A" cannot be decoded.
  it.each([
    ["https://h/GameBoxs/v3/Boxs/icon.png", "Boxs/icon.png"],
    ["https://h/a/Boxs/icon.png?v=2#top", "Boxs/icon.png"],
    ["https://h/x/long/longImage_wx1.png", "long/longImage_wx1.png"],
    ["https://h/x/%E7%9B%92/a%20b.png", "盒/a b.png"],
    ["https://h/icon.png", null],
    // Dot segments are resolved as the address itself resolves them: what is left stays inside.
    ["https://h/a/../../etc/passwd", "etc/passwd"],
    ["https://h/a/%2e%2e/x.png", null],
    ["https://h/a/..%2f..%2fx.png", null],
    ["https://h/a/b%5C..%5Cx.png", null],
    ["https://h/a/..%00/x.png", null],
    ["https://h/a/C:/x.png", null],
    ["https://h/a/%E0%A4%A/x.png", null],
    ["/root/../..", null],
  ])("%s → %s", (url, want) => {
    expect(savePathOf(url)).toBe(want);
  });
});

describe("image batches on the host", () => {
  let lb: Loopback;
  let wxf: FakeWx;
  let store: MemoryStore;
  const saved = platform.store;
  beforeAll(async () => {
    lb = await startLoopback();
  });
  afterAll(() => lb.close());
  beforeEach(() => {
    store = new MemoryStore({ GameBoxVersion: "7" });
    platform.store = store;
    wxf = fakeWx(store);
    wxf.install();
    // The manager keeps the file-system object it first obtained, so an old instance would go on
    // using the previous test's host.
    DownloadFileManager.reset();
  });
  afterEach(() => {
    wxf.uninstall();
    platform.store = saved;
  });

  const batch = (urls: string[]) =>
    new Promise<"complete" | "fail">((resolve) => {
      const complete = vi.fn(() => resolve("complete"));
      const fail = vi.fn(() => resolve("fail"));
      DownloadFileManager.instance.downloadFile(urls, complete, fail);
    });

  it("one 404 among ten: nine stored, the version forgotten, one failure after the tenth result", async () => {
    const urls = Array.from({ length: 10 }, (_, i) => `${lb.origin}/v/f${i % 2}/img${i}.png`);
    // Two folders, f0 and f1, are shared by ten parallel files, so several may try to make the
    // same folder at once. Image 6, in f0, is the one that fails.
    for (let i = 0; i < 10; i++) lb.route(`/v/f${i % 2}/img${i}.png`, i === 6 ? { status: 404 } : { body: "x" });
    const fail = vi.fn();
    const complete = vi.fn();
    await new Promise<void>((r) => {
      DownloadFileManager.instance.downloadFile(urls, complete, () => {
        fail();
        r();
      });
    });
    // The failure callback waits for the last result. Reporting on the 404 itself could leave this
    // count below 10.
    expect(DownloadFileManager.instance._count_curr).toBe(10);
    await wxf.settle();
    expect(fail).toHaveBeenCalledOnce();
    expect(complete).not.toHaveBeenCalled();
    expect(store.getItem("GameBoxVersion")).toBeNull();
    const kept = urls.filter((_, i) => existsSync(path.join(wxf.userData, `f${i % 2}`, `img${i}.png`)));
    expect(kept).toHaveLength(9);
  });

  it("files already stored complete at once without a download; two addresses ending alike share one file", async () => {
    lb.route("/a/Boxs/icon.png", { body: "x" });
    lb.route("/b/Boxs/icon.png", { body: "y" });
    expect(await batch([`${lb.origin}/a/Boxs/icon.png`, `${lb.origin}/b/Boxs/icon.png`])).toBe("complete");
    const first = wxf.downloads.length;
    // Both existence checks may run before either save, so one or two downloads are correct.
    expect(first).toBeGreaterThanOrEqual(1);
    expect(await batch([`${lb.origin}/b/Boxs/icon.png`, `${lb.origin}/a/Boxs/icon.png`])).toBe("complete");
    expect(wxf.downloads).toHaveLength(first);
  });
});
