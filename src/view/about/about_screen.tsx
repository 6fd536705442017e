import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { nav, showSnackBar, useController } from '../../core';
import { logger } from '../../platform/logger';
import { appConfig } from '../../platform/app_config';
import { clock } from '../../platform/clock';
import { withAlpha } from '../../widgets/color_alpha';
import { useAppTheme, type AppTheme } from '../../utils/theme_config';
import { CustomImageView } from '../../widgets/custom_image_view';
import { READABLE_WIDTH, useEndPadding } from '../../widgets/layout';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { SectionHeading } from '../../widgets/section_heading';
import { ar } from '../../strings/ar';
import { AboutController } from './controller/about_controller';
import { AppIcon } from '../../widgets/app_icon';

const LOGO_SIZE = 100;

/** What the app is, who made it, and where to find it on the web. */
export function AboutScreen(): React.ReactElement {
  const theme = useAppTheme();
  const endPadding = useEndPadding(16);
  const controller = useController(AboutController);
  const config = appConfig;
  const colors = theme.custom.textColors;
  // A link that does not open (the browser blocked the new tab, nothing on the phone takes the
  // address) is told in a message bar; the screen stays as it is and the link can be tried again.
  const open = (address: string) => {
    controller.openUrl(address).catch((error: unknown) => {
      logger.quietFailure('about: open link', error);
      showSnackBar({ message: ar.about.cannotOpen(address), duration: 4000 });
    });
  };

  return (
    <View testID="about-screen" style={[styles.fill, { backgroundColor: theme.custom.screenBackground }]}>
      <ScreenAppBar title={ar.about.title} onBack={() => nav.back()} />
      <ScrollView testID="about-list" contentContainerStyle={[styles.column, endPadding]}>
        <View style={{ height: 20 }} />
        <View style={styles.logoShadow} testID="about-logo">
          <View style={styles.logoClip}>
            <CustomImageView imagePath="assets/images/logo.png" fit="cover" style={styles.logoImage} />
          </View>
        </View>
        <View style={{ height: 20 }} />
        <Text variant="displayLarge" style={[styles.centred, { color: colors.displayLarge }]}>
          {ar.shell.appName}
        </Text>
        <View style={{ height: 8 }} />
        <Text variant="bodyMedium" style={[styles.centred, { color: colors.bodyMedium }]}>
          {ar.about.version(config.version)}
        </Text>
        <View style={{ height: 32 }} />

        <Card
          elevation={4}
          style={[styles.card, { backgroundColor: theme.custom.card.color }]}
          testID="about-description"
        >
          <View style={styles.cardBody}>
            <SectionHeading theme={theme}>{ar.about.title}</SectionHeading>
            <View style={{ height: 12 }} />
            <Text variant="bodyMedium" style={{ color: colors.bodyMedium }}>
              {controller.description()}
            </Text>
            <View style={{ height: 16 }} />
            <Text variant="bodyLarge" style={[styles.bold, { color: colors.bodyLarge }]}>
              {ar.about.featuresHeading}
            </Text>
            <View style={{ height: 8 }} />
            <View role="list" aria-label={ar.about.featuresList} testID="about-features">
              {controller.features().map((feature) => (
                <React.Fragment key={feature}>{_buildFeatureItem(feature, theme)}</React.Fragment>
              ))}
            </View>
          </View>
        </Card>
        <View style={{ height: 24 }} />

        <Card elevation={4} style={[styles.card, { backgroundColor: theme.custom.card.color }]} testID="about-site">
          <View style={styles.cardBody}>
            <SectionHeading theme={theme}>{ar.about.siteHeading}</SectionHeading>
            <View style={{ height: 12 }} />
            <Text variant="bodyMedium" style={{ color: colors.bodyMedium }}>
              {ar.about.siteIntro}
            </Text>
            <View style={{ height: 8 }} />
            <View style={styles.linkRow}>
              <AppIcon name="link" size={20} color={theme.colors.primary} />
              <View style={{ width: 8 }} />
              <Text
                variant="bodyMedium"
                accessibilityRole="link"
                onPress={() => open(config.productSiteUrl)}
                style={[styles.link, { color: theme.custom.accentText }]}
              >
                {config.productSiteUrl}
              </Text>
            </View>
          </View>
        </Card>
        <View style={{ height: 24 }} />

        <Text
          accessibilityRole="link"
          onPress={() => open(config.makerSiteUrl)}
          style={[styles.credit, { color: withAlpha(theme.colors.onSurface, 0.6) }]}
        >
          {ar.about.credit(config.makerNameAr, config.makerNameLatin)}
        </Text>
        <View style={{ height: 32 }} />
        <Text variant="bodySmall" style={[styles.centred, { color: colors.bodySmall }]}>
          {ar.about.copyright(clock.now().getFullYear())}
        </Text>
        <View style={{ height: 24 }} />
      </ScrollView>
    </View>
  );
}

/** One line of the features list: a check mark and its text, wrapping beside it. */
export function _buildFeatureItem(text: string, theme: AppTheme): React.ReactElement {
  return (
    <View role="listitem" style={styles.feature} testID="about-feature">
      <AppIcon name="check-circle" size={20} color={theme.colors.primary} style={styles.featureIcon} />
      <View style={{ width: 8 }} />
      <Text variant="bodyMedium" style={[styles.featureText, { color: theme.custom.textColors.bodyMedium }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, alignItems: 'center', width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  logoShadow: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    boxShadow: '0px 0px 10px 2px rgba(0, 0, 0, 0.1)',
  },
  logoClip: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2, overflow: 'hidden' },
  logoImage: { width: LOGO_SIZE, height: LOGO_SIZE },
  card: { alignSelf: 'stretch', borderRadius: 15 },
  cardBody: { padding: 16, alignItems: 'flex-start' },
  bold: { fontWeight: '700' },
  feature: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4, alignSelf: 'stretch' },
  // Lines the icon up with the first line of the text, whose line box is taller than the icon.
  featureIcon: { marginTop: 3 },
  featureText: { flex: 1 },
  linkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  // The links take a finger's height (44) around their line, and room at their ends for the focus
  // ring drawn inside them; the negative margins keep the spacing of the page as drawn.
  link: {
    fontWeight: '700',
    textDecorationLine: 'underline',
    writingDirection: 'ltr',
    paddingVertical: 10,
    marginVertical: -10,
    paddingHorizontal: 6,
    marginHorizontal: -6,
  },
  credit: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 29,
    fontWeight: '500',
    textDecorationLine: 'underline',
    paddingVertical: 8,
    marginVertical: -8,
  },
});
