import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiClient } from '../../core/services/ApiClient';
import { useSession } from '../../providers/AppContext';
import { CachedImage } from '../../platform/CachedImage';

export const AppLogoSize = { small: 'small', medium: 'medium', large: 'large' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their union share a name
export type AppLogoSize = (typeof AppLogoSize)[keyof typeof AppLogoSize];

interface LogoSpec {
  imageHeight: number;
  padH: number;
  padV: number;
  radius: number;
  circleSize: number;
  initialFontSize: number;
}

const SPECS: Record<AppLogoSize, LogoSpec> = {
  small: { imageHeight: 72, padH: 18, padV: 12, radius: 18, circleSize: 90, initialFontSize: 39 },
  medium: {
    imageHeight: 150,
    padH: 30,
    padV: 18,
    radius: 27,
    circleSize: 135,
    initialFontSize: 57,
  },
  large: { imageHeight: 210, padH: 36, padV: 24, radius: 33, circleSize: 180, initialFontSize: 78 },
};

const APP_ICON = require('../../../assets/images/appIcon.png');

export interface AppLogoProps {
  size: AppLogoSize;
  /**
   * Set where the logo is laid out without a width of its own (scaled into a small box):
   * the frame then takes at most 300 instead of three quarters of its parent's width.
   */
  unboundedWidth?: boolean;
}

/** The company's logo; its initial when it has none; the app's icon before any company. */
export function AppLogo({ size, unboundedWidth = false }: AppLogoProps) {
  const session = useSession();
  const spec = SPECS[size];
  if (session.typedDomain !== '' && session.logoUrl !== '') {
    const uri = ApiClient.resolveImageUrl(session.logoUrl);
    // Keyed by address: a new logo gets a fresh load instead of an old failure.
    return <NetworkLogo key={uri} uri={uri} spec={spec} unboundedWidth={unboundedWidth} />;
  }
  if (session.typedDomain !== '' && session.companyName !== '') {
    return <CompanyInitial name={session.companyName} spec={spec} />;
  }
  return <DefaultIcon spec={spec} />;
}

function NetworkLogo({
  uri,
  spec,
  unboundedWidth,
}: {
  uri: string;
  spec: LogoSpec;
  unboundedWidth: boolean;
}) {
  const [failed, setFailed] = useState(false);
  // The logo keeps its own proportions at the fixed height; square until its size is known.
  const [aspect, setAspect] = useState(1);
  return (
    <View
      testID="app.logo.frame"
      style={[
        styles.frame,
        {
          maxWidth: unboundedWidth ? 300 : '75%',
          paddingHorizontal: spec.padH,
          paddingVertical: spec.padV,
          borderRadius: spec.radius,
        },
      ]}
    >
      {failed ? (
        <DefaultIcon spec={spec} />
      ) : (
        <CachedImage
          testID="app.logo.image"
          source={{ uri }}
          contentFit="contain"
          style={{ height: spec.imageHeight, aspectRatio: aspect, maxWidth: '100%' }}
          onLoad={({ width, height }) => {
            if (width > 0 && height > 0) setAspect(width / height);
          }}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

function CompanyInitial({ name, spec }: { name: string; spec: LogoSpec }) {
  return (
    <View
      testID="app.logo.initial"
      style={[styles.initialCircle, circle(spec.circleSize), { borderWidth: 1.5 }]}
    >
      <Text style={[styles.initial, { fontSize: spec.initialFontSize }]}>
        {[...name][0]?.toUpperCase()}
      </Text>
    </View>
  );
}

function DefaultIcon({ spec }: { spec: LogoSpec }) {
  return (
    <View testID="app.logo.default" style={[styles.defaultCircle, circle(spec.circleSize)]}>
      <CachedImage source={APP_ICON} contentFit="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}

const circle = (d: number) => ({ width: d, height: d, borderRadius: d / 2 });

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.28)',
    boxShadow: '0px 4px 18px rgba(0, 0, 0, 0.1)',
  },
  initialCircle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderColor: 'rgba(255, 255, 255, 0.32)',
    boxShadow: '0px 0px 20px rgba(0, 0, 0, 0.15)',
  },
  initial: { color: '#FFFFFF', fontWeight: '700' },
  defaultCircle: {
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.28)',
    boxShadow: '0px 0px 16px rgba(0, 0, 0, 0.12)',
  },
});
