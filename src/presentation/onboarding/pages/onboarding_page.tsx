/*
 * Shows the introduction slides in a paged horizontal scroll view, with dots and a main button
 * that follow the current slide. The index is the shared state, and it changes in two ways: the
 * button sets it at once and then scrolls there, while a swipe sets it from the scroll offset. A
 * ref with the button's target keeps the two from disturbing each other. Both "Lewati" and the
 * button on the last slide end in the same finish step, which stores the flag and then calls
 * onDone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SafeAreaView } from '@/core/components/safe_area';
import { AppButton } from '@/core/components/app_button';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppLogo } from '@/core/components/app_logo';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity } from '@/core/theme/color';
import { appParts } from '@/data/app_parts';

/**
 * The title also serves as the React key of the slide and of its dot, so no two slides may share
 * one.
 */
interface Slide {
  readonly icon: AppIconSource;
  readonly title: string;
  readonly body: string;
}

/**
 * Shown in this order. The dots, the page count and the last index are all taken from this array,
 * so adding a slide needs no other change here.
 */
const ONBOARDING_SLIDES: readonly Slide[] = [
  {
    icon: 'directions-car',
    title: 'Kelola Unit Sewa',
    body: 'Catat seluruh armada dan unit beserta tarif, status ketersediaan, dan riwayat perawatannya dalam satu tempat.',
  },
  {
    icon: 'receipt-long',
    title: 'Transaksi Penyewaan Cepat',
    body: 'Buat penyewaan, terima pembayaran, proses pengembalian, dan cetak struk langsung dari ponsel Anda.',
  },
  {
    icon: 'notifications-active',
    title: 'Pengingat Servis & Pajak',
    body: 'Dapatkan peringatan di ikon lonceng sebelum jadwal servis dan pajak kendaraan jatuh tempo.',
  },
  {
    icon: 'auto-graph',
    title: 'Laporan & Keuangan',
    body: 'Pantau saldo kas, pemasukan, pengeluaran, serta laporan laba rugi usaha rental Anda secara real-time.',
  },
];

/**
 * Index of the last slide: 3 for the four slides above.
 */
const LAST = ONBOARDING_SLIDES.length - 1;

/** The first-run introduction; finishing it stores the flag before the root gate moves on. */
export function OnboardingPage({ onDone }: { onDone: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const list = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const [index, setIndex] = useState(0);
  // Zero until the first layout event. The scroll view is drawn only once the width is above 0,
  // because each slide needs the page's exact width.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const finishing = useRef(false);
  // The slide the main button scrolls to; scroll events on the way there do not change the index.
  const target = useRef<number | null>(null);

  // The flag is written before the gate is told, so the next start goes straight to sign-in.
  const finish = useCallback(async () => {
    // It is not set back to false, so repeated taps on "Lewati" or the main button write the flag
    // and call onDone only once.
    if (finishing.current) return;
    finishing.current = true;
    await appParts.firstRunPrefs.setOnboardingDone();
    onDone();
  }, [onDone]);

  const next = () => {
    if (index >= LAST) {
      void finish();
      return;
    }
    // The button moves on by one slide. The target is set before the scroll starts, so the first
    // scroll event already finds it, and the index is set straight away, so the dots and the label
    // do not wait for the animation. Going from slide 1 to 2 at a width of 400 scrolls to x = 800.
    const to = index + 1;
    target.current = to;
    setIndex(to);
    list.current?.scrollTo({ x: to * width, animated: true });
  };

  // Turns the scroll offset into the current slide. While a button scroll is under way, the
  // positions in between are ignored; without that, the index would jump back to the old slide and
  // forward again. Starting a drag clears the target, so a finger that takes over during the
  // animation is followed at once.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset is divided by the width below, so a width of 0 has to stop here.
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    if (target.current !== null) {
      // Arrival is accepted within one unit, since an offset need not land exactly on the slide.
      // With target 2 and a width of 400, x = 500 is ignored, while 799.5 clears the target and
      // goes on to give slide 2.
      if (Math.abs(x - target.current * width) > 1) return;
      target.current = null;
    }
    // The index changes halfway between two slides: at a width of 400, x = 190 gives 0 and x = 210
    // gives 1.
    const shown = Math.round(x / width);
    // Scrolling past either end can give offsets outside the slides. At a width of 400, x = 1400
    // rounds to 4 and is held at 3.
    const clamped = Math.max(0, Math.min(LAST, shown));
    if (clamped !== index) setIndex(clamped);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // Stores the size only when it differs, so a layout event that repeats the same numbers causes
    // no further render.
    if (w !== size.width || h !== size.height) setSize({ width: w, height: h });
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.header}>
        <AppLogo size={32} />
        <Text style={styles.appName}>Tarvolo</Text>
        <View style={styles.flex} />
        {index < LAST && (
          <Pressable accessibilityRole="button" onPress={() => void finish()} style={styles.skip} hitSlop={8}>
            <Text style={styles.skipText}>Lewati</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.flex} onLayout={onLayout} testID="onboarding-slides">
        {width > 0 && (
          // Four fixed slides need no windowing: a paging scroll view draws them all at once, with
          // no cell batching running on after a swipe.
          <ScrollView
            ref={list}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            onScrollBeginDrag={() => (target.current = null)}
            scrollEventThrottle={16}
          >
            {ONBOARDING_SLIDES.map((slide) => (
              <SlideView key={slide.title} slide={slide} width={width} height={size.height} />
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.dots} accessibilityLabel={`Halaman ${index + 1} dari ${ONBOARDING_SLIDES.length}`}>
        {ONBOARDING_SLIDES.map((s, i) => (
          <Dot key={s.title} active={i === index} />
        ))}
      </View>
      <View style={styles.action}>
        <AppButton
          label={index >= LAST ? 'Mulai Sekarang' : 'Lanjut'}
          variant="primary"
          size="lg"
          expand
          onPressed={next}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Takes its size from the page. The width must equal that of the scroll view, because paging stops
 * and the index calculation both count in whole page widths.
 */
function SlideView({ slide, width, height }: { slide: Slide; width: number; height: number }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <View style={[styles.slide, { width, height }]}>
      <View style={styles.halo}>
        <View style={styles.disc}>
          <AppIcon icon={slide.icon} size={54} color={p.onPrimary} />
        </View>
      </View>
      <Text style={styles.title}>{slide.title}</Text>
      <Text style={styles.body}>{slide.body}</Text>
    </View>
  );
}

/**
 * A page marker that widens and changes colour when its slide becomes the current one, driven by a
 * single value from 0 (inactive) to 1 (active).
 */
function Dot({ active }: { active: boolean }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  // Made once and kept for the life of the dot. It starts at its final value, so the first dot is
  // wide from the start instead of growing when the page opens.
  const [t] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width or background colour, so the animation has to run in
    // JavaScript.
    const anim = Animated.timing(t, { toValue: active ? 1 : 0, duration: 250, useNativeDriver: false });
    anim.start();
    // Stops a running animation when the slide changes again or the dot goes away; the next one
    // starts from wherever the value stands, so fast swipes cause no jump.
    return () => anim.stop();
  }, [active, t]);
  // Halfway through, at 0.5, the dot is 16 wide and its colour lies between the outline and the
  // primary colour.
  const widthAnim = t.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const color = t.interpolate({ inputRange: [0, 1], outputRange: [p.outline, p.primary] });
  return <Animated.View style={[styles.dot, { width: widthAnim, backgroundColor: color }]} />;
}

/**
 * Shared by the page, the slides and the dots. The halo and the disc inside it are circles, as
 * their radii are half their sides (84 of 168 and 56 of 112). A dot has a fixed height of 8 and a
 * radius of 4, so it is round at its inactive width of 8 and becomes a pill when it widens; its
 * width and colour are left out here because Dot animates them.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    minHeight: 56,
  },
  appName: {
    ...AppTypography.with(AppTypography.titleM, { size: 17, weight: 800, color: p.onSurface }),
    marginLeft: 10,
  },
  skip: { paddingHorizontal: 12, paddingVertical: 8 },
  skipText: AppTypography.with(AppTypography.labelL, { color: p.primary }),
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  halo: {
    width: 168,
    height: 168,
    borderRadius: 84,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.primary,
    backgroundImage: `linear-gradient(to bottom right, ${p.primary}, ${p.primaryDeep})`,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 24, color: withOpacity(p.primary, 0.35) }],
  },
  title: {
    ...AppTypography.with(AppTypography.titleL, { size: 22, weight: 800, color: p.onSurface }),
    textAlign: 'center',
    marginTop: 40,
  },
  body: {
    ...AppTypography.with(AppTypography.bodyM, { size: 14, height: 1.5, color: p.onSurfaceMuted }),
    textAlign: 'center',
    marginTop: 12,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  action: { padding: 24 },
}));
