// The frame of every page and tab: background, app bar, first-load spinner, the scroll with its
// pull to refresh, and room for the phone's bottom edge.
import { createContext, memo, useContext, useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../theme';
import { makeStyles, usePalette } from '../scheme';
import { Loading } from './common';
import { AppBar } from './appBar';

interface Frame {
  title?: ReactNode;
  onBack?: () => void;
  /** The app bar's actions, at its end. */
  actions?: ReactNode;
  /** Until the first answer: the spinner in place of the content. */
  loading?: boolean;
  /** Shown above the content also during the first load, which then spins under it. */
  lead?: ReactNode;
  /** Pull to refresh: a loader's `refreshing` and `refresh`. */
  refresh?: { refreshing: boolean; refresh: () => Promise<void> };
  /**
   * The space under the content above the phone's bottom edge, for pages above the tabs (the
   * tab bar keeps the tabs clear of it); without it the content's own padding ends the page.
   */
  inset?: number;
  /** A page with fields: a tap on a button is not spent closing the keyboard. */
  form?: boolean;
  /** The page shrinks above the keyboard instead of the keyboard covering its fields. */
  avoidKeyboard?: boolean;
  background?: string;
  /** The app bar's title and back arrow. */
  barColor?: string;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The content: drawn as is, or drawn from `data` once it has come (the spinner until then). */
type Content<T> =
  { data: T | null; children: (data: T) => ReactNode } | { data?: undefined; children?: ReactNode };

// The content reaches its place in the frame through a context: a new answer redraws the
// content alone, not the frame around it (background, scroll, pull to refresh).
const Body = createContext<ReactNode>(null);
function PageContent() {
  return useContext(Body);
}
const content = <PageContent />;

export function Page<T>(props: Frame & Content<T>) {
  const {
    title,
    onBack,
    actions,
    lead,
    refresh,
    inset,
    form = false,
    avoidKeyboard = false,
    background,
    barColor,
    contentStyle,
    testID,
    data,
    children,
  } = props;
  const loading = props.loading === true || data === null;
  const styles = useStyles();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const fill = background ?? palette.page;
  const pull = refresh !== undefined;
  const refreshing = refresh?.refreshing ?? false;
  const onRefresh = refresh?.refresh;
  const bottom = insets.bottom;
  const frame = useMemo(() => {
    const bar = (
      <Bar title={title} onBack={onBack} color={barColor} background={fill}>
        {actions}
      </Bar>
    );
    if (loading && lead === undefined) {
      return (
        <View style={[styles.fill, { backgroundColor: fill }]} testID={testID}>
          {bar}
          <Loading />
        </View>
      );
    }
    const scroll = (
      <ScrollView
        contentContainerStyle={[
          contentStyle,
          inset !== undefined && { paddingBottom: inset + bottom },
        ]}
        keyboardShouldPersistTaps={form ? 'handled' : undefined}
        refreshControl={
          pull ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[palette.brand]}
              tintColor={palette.brand}
            />
          ) : undefined
        }
      >
        {lead}
        {loading ? (
          <ActivityIndicator
            style={styles.spinner}
            color={palette.brand}
            size="large"
            accessibilityLabel="Cargando"
          />
        ) : (
          content
        )}
      </ScrollView>
    );
    return (
      <View style={[styles.fill, { backgroundColor: fill }]} testID={testID}>
        {bar}
        {avoidKeyboard ? (
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          >
            {scroll}
          </KeyboardAvoidingView>
        ) : (
          scroll
        )}
      </View>
    );
  }, [
    title,
    onBack,
    barColor,
    fill,
    actions,
    loading,
    lead,
    styles,
    testID,
    contentStyle,
    inset,
    bottom,
    form,
    pull,
    refreshing,
    onRefresh,
    palette,
    avoidKeyboard,
  ]);
  const body = loading ? null : typeof children === 'function' ? children(data as T) : children;
  return <Body.Provider value={body}>{frame}</Body.Provider>;
}

// A page that redraws for a new answer keeps its bar, when its title and actions stay the same.
const Bar = memo(AppBar);

const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
  spinner: { margin: space[7.5], alignSelf: 'center' },
}));
