// What a tab or page shows while its code is on its way (the browser build fetches some apart).
import { Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../scheme';
import { Loading } from './common';

/** A spinner on the page's ground. */
export function Waiting() {
  const styles = useStyles();
  return (
    <View style={styles.waiting}>
      <Loading />
    </View>
  );
}

/** `children`, with the spinner until their code has come. */
export const withWaiting = ({ children }: { children: ReactNode }) => (
  <Suspense fallback={<Waiting />}>{children}</Suspense>
);

const useStyles = makeStyles((palette) => ({
  waiting: { flex: 1, backgroundColor: palette.page },
}));
