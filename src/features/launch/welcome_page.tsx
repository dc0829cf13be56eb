/** "/welcome": the first screen of a signed-out member. */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnLogo } from '@/components/tn_logo';
import { TnStepPage } from '@/components/tn_page';
import { TnPhoto } from '@/components/tn_photo';
import { TnText } from '@/components/tn_text';
import { useAppRouter } from '@/core/router/router';
import { useTn } from '@/core/theme/theme_context';

import { useAppConfig } from './launch_hooks';

/**
 * `url` is undefined when the photo list is too short for this card; the card then keeps its size
 * and tint without an image.
 */
interface CollageCardProps {
  readonly url: string | undefined;
  readonly width: number;
  readonly height: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID: string;
}

/**
 * The caller's `style` comes last, so it can override the absolute position in `styles.card`, as
 * the centre card does with `inFlow`. The photo's radius of 14 is the card's 18 less an inset of
 * 4, which keeps the two curves parallel.
 */
function CollageCard({ url, width, height, style, testID }: CollageCardProps): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox
      decoration={tnBox(18, { color: tn.brandTint, border: { width: 4, color: tn.surface }, shadows: [{ color: tn.shadow, blur: 20, offsetY: 8 }] })}
      style={[styles.card, { width, height }, style]}
      testID={testID}
    >
      {url !== undefined ? <TnPhoto url={url} radius={14} testID="welcome-photo" /> : null}
    </TnBox>
  );
}

/** Three tilted photo cards with the logo over them; a card without a photo stays an empty tinted card. */
export function Collage({ photos }: { readonly photos: readonly string[] }): React.JSX.Element {
  // Later siblings are drawn over earlier ones, so the centre card covers the inner edges of the
  // side cards and the logo lies on top. The first photo goes to the centre, the second to the
  // left and the third to the right: a list of one fills only the centre card, and photos past the
  // third aren't used. The two overlay wrappers let touches through.
  return (
    <View style={styles.collage} testID="welcome-collage">
      <CollageCard url={photos[1]} width={120} height={200} style={[styles.side, styles.left]} testID="welcome-card-left" />
      <CollageCard url={photos[2]} width={120} height={200} style={[styles.side, styles.right]} testID="welcome-card-right" />
      <View style={styles.centre} pointerEvents="none">
        <CollageCard url={photos[0]} width={160} height={230} style={styles.inFlow} testID="welcome-card-centre" />
      </View>
      <View style={styles.logo} pointerEvents="none">
        <TnLogo size={52} />
      </View>
    </View>
  );
}

/**
 * The page doesn't wait for the configuration: without it the collage gets an empty list and the
 * text says "your city", while both buttons already work.
 */
export function WelcomePage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const config = useAppConfig();
  return (
    <TnStepPage
      hero={<Collage photos={config?.welcomePhotos ?? []} />}
      actions={[
        <TnButton key="create" label="Create account" size="lg" expand onTap={() => router.push('/create-account')} />,
        <View key="more" style={styles.gap4}>
          <TnButton label="I already have an account" variant="secondary" size="lg" expand onTap={() => router.push('/sign-in')} />
        </View>,
      ]}
      footnote="18+ only. By continuing you agree to the Terms of use, Privacy policy and Community rules."
    >
      <TnText variant="stepTitle" size={22} color={tn.brandInk}>
        Tandrel
      </TnText>
      <TnText variant="stepTitle" header style={styles.headline}>
        Meet someone real, a few streets away.
      </TnText>
      <TnText variant="bodyMedium" color={tn.inkSoft}>
        {`Real profiles from ${config?.city ?? 'your city'}, checked by people. We only ever show rough distance, and safety is one tap away on every profile.`}
      </TnText>
    </TnStepPage>
  );
}

/**
 * The heights depend on each other. The side cards start at 30 and are 200 high, so they end at
 * 230; the centre card of 230 is centred in 270, so it runs from 20 to 250 and stands out above
 * and below them. The side cards reach 10 past the edges and are tilted about 4.6 degrees, which
 * is why overflow stays visible.
 */
const styles = StyleSheet.create({
  collage: { height: 270, alignItems: 'center', overflow: 'visible' },
  card: { position: 'absolute', padding: 4 },
  side: { top: 30 },
  left: { left: -10, transform: [{ rotate: '-0.08rad' }] },
  right: { right: -10, transform: [{ rotate: '0.08rad' }] },
  // The centre card sits in the middle of the collage both ways, so it lies in the wrapper's flow.
  centre: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  inFlow: { position: 'relative' },
  logo: { position: 'absolute', bottom: 6, left: 0, right: 0, alignItems: 'center' },
  gap4: { paddingTop: 4 },
  headline: { marginTop: 8, marginBottom: 10 },
});
