import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/**
 * The browser's sans-serif for the page's language (the page is zh-CN): the platform's
 * Chinese face (PingFang on Apple systems, Microsoft YaHei on Windows, Noto Sans CJK on
 * Android and Linux). The Latin system faces that react-native-web and React Navigation name
 * by default hold no Chinese glyph, so the browser looks each character up through every face
 * of the list it lacks and then the system's fallback: half of the start's text layout.
 */
export const TEXT_FACE: string | undefined = 'sans-serif';
/** Screen titles: the same face, at the title's medium weight. */
export const TITLE_FACE: string | undefined = TEXT_FACE;

const face = StyleSheet.create({ text: { fontFamily: TEXT_FACE } }).text;

/** A text's style in the app's face: beneath the text's own, so a text that names a face keeps it. */
export const inTextFace = (style: StyleProp<TextStyle>): StyleProp<TextStyle> => [face, style];
