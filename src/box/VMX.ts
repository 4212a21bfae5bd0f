export const VMX = {
  VMX_setAppid(_a: string): boolean {
    return true;
  },
  VKX_checkForOpenGame(): void {},
  VKX_listenForShareCardClick(_r: unknown): void {},
  VKX_jumpOtherGameRecord(_e: string, _t: string): void {},
};
