/** The web portal's page object, scripted: it answers `canPlayAd` and `playAd` when the test says. */
export interface FakeH5Api {
  readonly api: Record<string, unknown>;
  /** `playAd` callbacks waiting for the portal's answers. */
  readonly plays: ((res: { code: number; message: string }) => void)[];
  readonly checks: ((res: { canPlayAd: boolean; remain: number }) => void)[];
  shares: number;
  install(): void;
  uninstall(): void;
}

export function fakeH5Api(): FakeH5Api {
  const fake: FakeH5Api = {
    plays: [],
    checks: [],
    shares: 0,
    api: {
      canPlayAd: (cb: FakeH5Api["checks"][number]) => fake.checks.push(cb),
      playAd: (cb: FakeH5Api["plays"][number]) => fake.plays.push(cb),
      share: () => {
        fake.shares++;
      },
    },
    install() {
      (globalThis as Record<string, unknown>).h5api = fake.api;
    },
    uninstall() {
      delete (globalThis as Record<string, unknown>).h5api;
    },
  };
  return fake;
}
