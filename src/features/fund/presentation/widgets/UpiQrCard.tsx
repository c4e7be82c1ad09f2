import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import { ApiClient } from '../../../../core/services/ApiClient';
import { decodeBase64 } from '../../../../core/utils/base64';
import { CachedImage } from '../../../../platform/CachedImage';

const QR_HEIGHT = 220;
export const QR_FAILED_TEXT = 'QR code could not be loaded.';

/** The image kinds a QR can be drawn from, told by their first bytes. */
function imageType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return null;
}

/**
 * A "data:" QR as an address the image view can draw, rebuilt from the decoded bytes; null
 * when the text after the first comma is not base64 of an image.
 */
export function decodeQrDataUri(image: string): string | null {
  const comma = image.indexOf(',');
  const body = (comma < 0 ? image : image.slice(comma + 1)).trim();
  const bytes = decodeBase64(body);
  const type = bytes === null ? null : imageType(bytes);
  if (bytes === null || type === null) return null;
  return `data:${type};base64,${body.replace(/-/g, '+').replace(/_/g, '/')}`;
}

export interface UpiQrCardProps {
  /** A "data:" URI holding base64, or an image path or address. */
  image: string;
  /** The order has no payment page: the QR is the only way to pay. */
  onlyOption: boolean;
}

/** The order's QR as the server drew it, on a white box. */
export function UpiQrCard({ image, onlyOption }: UpiQrCardProps) {
  const { colors } = useTheme();
  const isData = image.startsWith('data:');
  const decoded = useMemo(() => (isData ? decodeQrDataUri(image) : null), [image, isData]);
  // Keyed by the text, so a new QR gets a fresh try.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const failed = failedFor === image || (isData && decoded === null);
  const onError = () => setFailedFor(image);

  return (
    <Surface style={styles.card} elevation={1} testID="upi.pending.qr">
      <Text variant="titleSmall" style={styles.title}>
        {onlyOption ? 'Scan to Pay' : 'Or scan this QR with any UPI app'}
      </Text>
      <View style={styles.white}>
        {failed ? (
          <View style={styles.box}>
            <Text style={{ color: colors.error }} testID="upi.pending.qr.failed">
              {QR_FAILED_TEXT}
            </Text>
          </View>
        ) : isData ? (
          <Image
            source={{ uri: decoded ?? '' }}
            resizeMode="contain"
            style={styles.image}
            onError={onError}
            testID="upi.pending.qr.image"
            accessibilityLabel="UPI QR code"
          />
        ) : (
          <CachedImage
            source={{ uri: ApiClient.resolveImageUrl(image) }}
            contentFit="contain"
            style={styles.image}
            onError={onError}
            testID="upi.pending.qr.image"
            accessibilityLabel="UPI QR code"
          />
        )}
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 12, alignItems: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  white: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, alignSelf: 'stretch' },
  image: { height: QR_HEIGHT, width: '100%' },
  box: { height: QR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
