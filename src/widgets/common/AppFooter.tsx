import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { openExternal } from '../../platform/links';
import { useSession } from '../../providers/AppContext';
import { AppLogo, AppLogoSize } from './AppLogo';
import { copyrightUri, rightsText } from './copyright';
import { FittedBox } from './FittedBox';

/**
 * Side length handed to the fitted box; the logo inside is drawn with its width unbounded, leaving
 * the box to fit it.
 */
const LOGO_BOX = 80;
const DEFAULT_NAME = 'Norla Recharge';

/** The end of the dashboard: the company's logo, name and rights line, with its web link. */
export function AppFooter() {
  const session = useSession();
  const { colors } = useTheme();
  // The fallback applies to an empty name, and the chosen name also feeds the generated rights
  // line, so the two agree.
  const name = session.companyName !== '' ? session.companyName : DEFAULT_NAME;
  // Only the company's own line carries a link; the generated one never does.
  const link = session.copyright === '' ? null : copyrightUri(session.copyright);
  return (
    <View style={styles.root} testID="footer">
      <Divider style={styles.divider} />
      <FittedBox size={LOGO_BOX}>
        <AppLogo size={AppLogoSize.medium} unboundedWidth />
      </FittedBox>
      <Text variant="titleSmall" style={styles.name} testID="footer.name">
        {name}
      </Text>
      <Text
        variant="bodySmall"
        style={[styles.rights, { color: colors.onSurfaceVariant }]}
        testID="footer.rights"
      >
        {rightsText(session.copyright, name, new Date().getFullYear())}
      </Text>
      {link ? (
        <Text
          variant="bodySmall"
          role="link"
          style={[styles.link, { color: colors.primary }]}
          onPress={() => void openExternal(link.href)}
          testID="footer.link"
        >
          {link.hostname}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  divider: { alignSelf: 'stretch', marginBottom: 16 },
  name: { marginTop: 8, fontWeight: '600', textAlign: 'center' },
  rights: { marginTop: 4, textAlign: 'center' },
  link: { marginTop: 4, textDecorationLine: 'underline' },
});
