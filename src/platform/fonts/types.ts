/** Makes the packaged faces available; true once the first page may be drawn with them. */
export type UseAppFonts = () => boolean;
