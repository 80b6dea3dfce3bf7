import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A rectangle of page 1 in points from its top-left corner. */
export interface PreviewRectangle {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One text as the document writes it: its lines from the top of its rectangle. */
export interface PreviewText {
  rectangle: PreviewRectangle;
  size: number;
  bold: boolean;
  lines: readonly string[];
}

export interface FormPreviewProps {
  /** What a screen reader calls the picture. */
  label: string;
  page: { width: number; height: number };
  boxes: readonly { label: string; rectangle: PreviewRectangle }[];
  texts: readonly PreviewText[];
}

// The document's lines follow each other at Roboto's line height: ascent and descent, no gap.
const lineHeight = 2400 / 2048;
// The outlines' blue, as the document command draws them.
const outline = 'rgb(64, 140, 242)';

/**
 * Page 1 drawn to the width it is given: each place outlined under its key, as the document
 * command's preview draws them, and the texts in their lines.
 */
export function FormPreview({ label, page, boxes, texts }: FormPreviewProps) {
  const [width, setWidth] = useState(0);
  const scale = width / page.width;
  const at = (r: PreviewRectangle) => ({
    left: r.left * scale,
    top: r.top * scale,
    width: r.width * scale,
    height: r.height * scale,
  });
  return (
    <View
      role="img"
      aria-label={label}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.page, { aspectRatio: page.width / page.height }]}
    >
      {width === 0 ? null : (
        <>
          {boxes.map(({ label: key, rectangle }) => (
            <View key={key} style={[styles.box, at(rectangle)]}>
              <Text
                numberOfLines={1}
                style={[styles.key, { fontSize: Math.max(6 * scale, 5), bottom: '100%' }]}
              >
                {key}
              </Text>
            </View>
          ))}
          {texts.map(({ rectangle, size, bold, lines }, i) =>
            lines.map((line, row) => (
              <Text
                key={`${i}-${row}`}
                numberOfLines={1}
                style={[
                  styles.line,
                  {
                    left: rectangle.left * scale,
                    top: (rectangle.top + row * size * lineHeight) * scale,
                    fontSize: size * scale,
                    lineHeight: size * lineHeight * scale,
                    fontWeight: bold ? 'bold' : 'normal',
                  },
                ]}
              >
                {line}
              </Text>
            )),
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    width: '100%',
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999',
    overflow: 'hidden',
  },
  box: { position: 'absolute', borderWidth: 0.5, borderColor: outline },
  key: { position: 'absolute', left: 0, color: outline },
  line: { position: 'absolute', color: 'black' },
});
