/*
 * Draws the seller dashboard from a single record state, with separate views for loading and
 * failure. The record, the id and the approval are derived from that state before any view is
 * chosen, so the handlers and the logout row can be built once for all views. Store, product and
 * booking entries share one property builder and go through `openSellerPage`, which adds the
 * seller id. Support pages are pushed without parameters, and the settings page receives the user
 * together with the record and the id.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { getSettings } from '../config/settings';
import { debugLog } from '../core/log';
import { LogoutService } from '../core/LogoutService';
import { LogoutAction } from '../core/ui/ConfirmDialog';
import { DecorativeIcon } from '../core/ui/icons';
import { showOutcome } from '../core/ui/messenger';
import { palette } from '../core/ui/palette';
import { useMounted } from '../core/useMounted';
import { useRequestGuard } from '../core/useRequestGuard';
import { usePageNavigator } from '../navigation/navigator';
import { PageBar } from '../core/ui/PageBar';
import { SocialFooter } from '../profile/parts/SocialFooter';

import { Avatar, HeaderCard, MenuRow, PendingNotice, Section, StoreTile } from './dashboardParts';
import {
  entryTestId,
  headerTexts,
  isApproved,
  MY_STORE,
  PRODUCT_STATUS,
  RENTAL_AND_SERVICES,
  SUPPORT,
  type SellerIdPage,
} from './sellerDashboard';
import { useSellerRecord } from './useSellerRecord';

// The seller's Profile tab: who the seller is and whether the store is
// open yet, and every seller page. Store, product and booking entries stay
// off until the backend marks the seller approved.

export function SellerPage() {
  // All hooks run before the early returns below, as React needs the same hook order on every
  // render.
  const navigator = usePageNavigator();
  const mounted = useMounted();
  const { state, currentUser, retry } = useSellerRecord();
  // The sign-out runs inside this guard, and its loading flag is what marks the logout dialog as
  // busy.
  const { isLoading: loggingOut, run: guarded } = useRequestGuard();

  // Only the `ready` phase carries data, and checking the phase lets TypeScript reach the fields.
  // In other phases both values are null, which the code below has to allow for.
  const _sellerData = state.phase === 'ready' ? state.sellerData : null;
  const _customId = state.phase === 'ready' ? state.customId : null;
  const _isApproved = isApproved(_sellerData);

  // Without a known id the sign-out skips the token removal.
  const _logout = () => guarded(() => LogoutService.logoutSeller({ navigator, mounted }, _customId ?? ''));

  // Pushes a page only with a known id: "SEL-0001" becomes `{ sellerId: 'SEL-0001' }`, while null
  // shows a warning and leaves the stack alone. This check is separate from the approval, which
  // disables the entries themselves.
  const openSellerPage = (page: SellerIdPage) => {
    if (_customId === null) showOutcome('warning', '⚠ Seller ID not found', { replace: true, icon: null });
    else navigator.push(page, { sellerId: _customId });
  };

  // Built ahead of the view choice because the failed view offers it as well, so a seller whose
  // record cannot be loaded can still sign out. Pressing the row merely opens the dialog;
  // `_logout` is handed to `LogoutAction` as `onLogout`.
  const logoutEntry = (
    <LogoutAction
      testID="sellerPage"
      emphasis="filled"
      badgeIcon="logout"
      busy={loggingOut}
      onLogout={_logout}
      trigger={(openDialog) => (
        <MenuRow
          label="Logout"
          icon="logout"
          color={palette.error}
          ink={palette.error}
          onPress={openDialog}
          testID={entryTestId('logout')}
        />
      )}
    />
  );

  // Shows no logout row and no page bar; the seller waits here until the phase changes.
  if (state.phase === 'loading') {
    return (
      <View style={[styles.page, styles.centre]} testID="sellerPage.screen">
        <View style={styles.loading} testID="sellerPage.loading">
          <Avatar
            size={80}
            fallback={<DecorativeIcon name="store" size={36} color={palette.white} />}
            onError={() => debugLog('❌ Loading screen image error: the profile picture did not load')}
          />
          <Text style={styles.loadingTitle} accessibilityRole="header">
            Loading Dashboard
          </Text>
          <ProgressBar
            indeterminate
            color={palette.brand}
            style={styles.progress}
            accessibilityLabel="Loading Dashboard"
          />
        </View>
      </View>
    );
  }

  // Displays the reason given by the hook, so a refused creation and a network failure can read
  // differently. `retry` also comes from the hook.
  if (state.phase === 'failed') {
    return (
      <View style={[styles.page, styles.centre]} testID="sellerPage.screen">
        <View style={styles.failed} testID="sellerPage.loadFailed">
          <DecorativeIcon name="cloud-off" size={48} color={palette.textSecondary} />
          <Text style={styles.loadingTitle} accessibilityRole="header">
            Could not load your seller account
          </Text>
          <Text style={styles.failedReason}>{state.reason}</Text>
          <Button mode="contained" buttonColor={palette.brand} onPress={retry} testID="sellerPage.retry">
            Try again
          </Button>
        </View>
        <View style={styles.failedLogout}>{logoutEntry}</View>
      </View>
    );
  }

  const header = headerTexts(_sellerData);
  // Collects the properties that `StoreTile` and `MenuRow` have in common, so one builder serves
  // all three gated lists. For a seller who is not approved, `disabled` is true on each of them.
  const storeEntry = (e: (typeof MY_STORE)[number]) => ({
    key: e.page,
    label: e.label,
    icon: e.icon,
    color: e.color,
    disabled: !_isApproved,
    onPress: () => openSellerPage(e.page),
    testID: entryTestId(e.page),
  });

  return (
    <View style={styles.page} testID="sellerPage.screen">
      <PageBar testID="sellerPage.bar" title="Seller Dashboard" background={palette.white} color={palette.heading} />
      <ScrollView contentContainerStyle={styles.scroll} testID="sellerPage.dashboard">
        <HeaderCard texts={header} approved={_isApproved} />
        {_isApproved ? null : <PendingNotice />}

        <Section title="My Store" icon="storefront">
          <View style={styles.grid} testID="sellerPage.myStore">
            {MY_STORE.map((e) => {
              // `key` is taken out before spreading, because React wants it passed explicitly and
              // warns when it arrives in a spread object.
              const { key, ...props } = storeEntry(e);
              return <StoreTile key={key} {...props} />;
            })}
          </View>
        </Section>
        <Section title="Product Status" icon="analytics">
          {PRODUCT_STATUS.map((e) => {
            // The same builder as for the tiles, drawn as a full row in this section.
            const { key, ...props } = storeEntry(e);
            return <MenuRow key={key} {...props} />;
          })}
        </Section>
        <Section title="Rental & Services" icon="handshake">
          {RENTAL_AND_SERVICES.map((e) => {
            // These entries obey the approval too, unlike the support rows after them, which set
            // no `disabled`.
            const { key, ...props } = storeEntry(e);
            return <MenuRow key={key} {...props} />;
          })}
        </Section>
        <Section title="Support" icon="support-agent">
          {SUPPORT.map((e) => (
            <MenuRow
              key={e.page}
              label={e.label}
              icon={e.icon}
              color={palette.brand}
              onPress={() => navigator.push(e.page)}
              testID={entryTestId(e.page)}
            />
          ))}
        </Section>
        <Section title="Account" icon="person">
          <MenuRow
            label="Settings"
            icon="settings"
            color={palette.brand}
            onPress={() =>
              navigator.push('SellerSettingsPage', { user: currentUser, sellerData: _sellerData, customId: _customId })
            }
            testID={entryTestId('SellerSettingsPage')}
          />
          {logoutEntry}
        </Section>

        <View style={styles.footerGap} />
        <SocialFooter testID="sellerPage" contactEmail={getSettings().links.contactEmail} />
      </ScrollView>
    </View>
  );
}

/**
 * `centre` is combined with `page` for the loading and failed views, which also share
 * `loadingTitle`. `failedLogout` stretches because its centred parent would otherwise shrink the
 * row to its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageTint },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  loading: { alignItems: 'center', gap: 20 },
  loadingTitle: { fontSize: 18, fontWeight: '700', color: palette.heading, textAlign: 'center' },
  progress: { width: 200, height: 6, borderRadius: 3, backgroundColor: palette.border },
  failed: { alignItems: 'center', gap: 12, maxWidth: 360 },
  failedReason: { fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
  failedLogout: { alignSelf: 'stretch', marginTop: 24 },
  scroll: { paddingBottom: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footerGap: { height: 24 },
});
