// Android reads the notice's live region out by itself.
export const announceNotice: (words: string) => void = () => {};
