/*
 * Renders a legal document handed in through its props: an intro, then sections of paragraphs
 * followed by bullets. It holds no state and loads nothing, so the same page serves whichever
 * document the caller opens it with. The subtitle is the shared `LEGAL_UPDATED` text, the same for
 * each document.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { LEGAL_UPDATED, type LegalSection } from '../legal_documents';

/**
 * Filled from the route arguments that the about page passes to `openPage`; the names have to
 * match on both sides.
 */
export interface LegalPageProps {
  title: string;
  intro: string;
  /**
   * Shown in the given order. Titles serve as React keys, so they must differ within a document;
   * empty paragraph or bullet lists simply render nothing.
   */
  sections: readonly LegalSection[];
}

/** One legal document. */
export function LegalPage({ title, intro, sections }: LegalPageProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <AppAppBar title={title} subtitle={LEGAL_UPDATED} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{intro}</Text>
        {sections.map((s) => (
          <View key={s.title}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {s.title}
            </Text>
            {s.paragraphs.map((para, i) => (
              <Text key={`p${i}`} style={styles.paragraph}>
                {para}
              </Text>
            ))}
            {s.bullets.map((b, i) => (
              <View key={`b${i}`} style={styles.bullet}>
                <View style={styles.dot} />
                <Text style={styles.bulletText}>{b}</Text>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The bullet's top margin brings the dot down beside the first line of its text, so a change of
 * the text size or line height needs a matching change there.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  intro: AppTypography.with(AppTypography.bodyM, { size: 14, height: 1.5, color: p.onSurfaceMuted }),
  sectionTitle: {
    ...AppTypography.with(AppTypography.titleS, { size: 15, weight: 800, color: p.onSurface }),
    marginTop: 22,
  },
  paragraph: {
    ...AppTypography.with(AppTypography.bodyM, { size: 14, height: 1.55, color: p.onSurface }),
    marginTop: 8,
  },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 4, paddingTop: 6 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: p.primary, marginTop: 7, marginRight: 10 },
  bulletText: {
    flex: 1,
    ...AppTypography.with(AppTypography.bodyM, { size: 14, height: 1.5, color: p.onSurface }),
  },
}));
