export type FontName =
  'NanumBrushScript' | 'Roboto' | 'RobotoLight' | 'MaterialIcons' | 'MaterialCommunityIcons';

/** Both fonts files: the same faces, as each platform loads them. */
export interface FontsModule {
  fontFiles: Record<FontName, number>;
}
