/* eslint-disable @typescript-eslint/no-require-imports */
// The lint rule that checks the style sheets made with makeStyles.
import { RuleTester } from 'eslint';

const rule = require('./themed-styles');

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

const sheet = `const useStyles = makeStyles((palette) => ({
  page: { backgroundColor: palette.page },
  title: { color: palette.ink },
}));`;

tester.run('themed-styles', rule, {
  valid: [
    `function A() { const styles = useStyles(); return <V s={styles.page} t={styles.title} />; }\n${sheet}`,
    // Read by two components under the same name.
    `function A() { const styles = useStyles(); return <V s={styles.page} />; }
     function B() { const styles = useStyles(); return <V s={styles.title} />; }\n${sheet}`,
    // Handed on whole: every style may be read.
    `function A() { const styles = useStyles(); return <V s={styles} />; }\n${sheet}`,
  ],
  invalid: [
    {
      code: `function A() { const styles = useStyles(); return <V s={styles.page} />; }\n${sheet}`,
      errors: [{ message: 'Unused style detected: title' }],
    },
    {
      // A key of another object named like the sheet does not count as reading it.
      code: `function A() { const styles = useStyles(); const o = { styles: 1 }; return <V s={styles.page} o={o} />; }\n${sheet}`,
      errors: [{ message: 'Unused style detected: title' }],
    },
    {
      code: `function A() { const styles = useStyles(); return <V s={styles.page} />; }
const useStyles = makeStyles((palette) => ({ page: { color: '#FFFFFF' } }));`,
      errors: [{ message: 'Color literal: take it from the palette.' }],
    },
  ],
});
