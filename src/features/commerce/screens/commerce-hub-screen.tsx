import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppTheme } from '@/core/theme/app-theme';
import { useAppNavigation } from '@/router/app-navigation';
import { webLocation } from '@/router/locations';

import { foodHub, marketplaceHub, parcelHub, type CommerceHub } from '../commerce-hubs';
import { CommerceHeroCard } from '../components/commerce-hero-card';
import { CommerceHubButton } from '../components/commerce-hub-button';

/**
 * A service that the website serves: what it does, and one button per page of
 * the website, each pushed so that back returns here. It reads no data and
 * works whatever the module flags say.
 */
function CommerceHubScreen({ hub }: { hub: CommerceHub }) {
  const navigation = useAppNavigation();
  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title={hub.appBarTitle} />
      <View style={styles.body}>
        <CommerceHeroCard color={hub.color} title={hub.heroTitle} subtitle={hub.heroText} />
        <View style={styles.buttons}>
          {hub.links.map((link) => (
            <CommerceHubButton
              key={link.label}
              icon={link.icon}
              label={link.label}
              onPress={() => navigation.push(webLocation(link.sitePath, link.webTitle))}
            />
          ))}
        </View>
      </View>
    </SafeAreaView>
  );
}

export function FoodHomeScreen() {
  return <CommerceHubScreen hub={foodHub} />;
}

export function MarketplaceHomeScreen() {
  return <CommerceHubScreen hub={marketplaceHub} />;
}

export function ParcelHomeScreen() {
  return <CommerceHubScreen hub={parcelHub} />;
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'flex-start' },
  buttons: { alignSelf: 'stretch', marginTop: 20, gap: 12 },
});
