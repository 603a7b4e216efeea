import tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

// The rule is a plain CommonJS module, as eslint.config.js loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./no_literal_ui_text');

const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const literal = (text: string) => ({ messageId: 'literal', data: { text } });

tester.run('no-literal-ui-text', rule, {
  valid: [
    // The catalogue's texts.
    '<AppText><Trans>Welcome Back</Trans></AppText>',
    "<Trans>Don't have an account? <AppText>Sign Up</AppText></Trans>",
    '<Field placeholder={t`Enter your password`} aria-label={t`Password`} />',
    "<Field placeholder={t({ message: 'you@example.com', comment: 'An example' })} />",
    "const texts = { failed: msg({ message: 'Registration failed', comment: 'A banner' }) };",
    '<Button text={i18n._(texts.failed)} />',
    // Not words: symbols, numbers, an example phone number, blanks.
    '<AppText>{"•"} {3}/5 ★</AppText>',
    '<Field placeholder="+1 (555) 000-0000" />',
    // Props that are not shown or read out.
    '<AppIcon name="arrow-back" testID="back-button" keyboardType="email-address" />',
    "const route = { name: 'Main', params: {} };",
    // The named exceptions.
    { code: '<AppText>ArvelCare</AppText>', options: [{ allowed: ['ArvelCare'] }] },
  ],
  invalid: [
    { code: '<AppText>Welcome Back</AppText>', errors: [literal('Welcome Back')] },
    {
      code: '<AppText>{"Don\'t have an account? "}</AppText>',
      errors: [literal("Don't have an account?")],
    },
    {
      code: "<Pressable aria-label={hidden ? 'Show password' : 'Hide password'} />",
      errors: [literal('Show password'), literal('Hide password')],
    },
    { code: '<Field accessibilityLabel="Email Address" />', errors: [literal('Email Address')] },
    { code: '<Image accessibilityLabel={`${name} photo`} />', errors: [literal('photo')] },
    { code: '<CustomButton text="Sign In" />', errors: [literal('Sign In')] },
    { code: "<AppText>{count > 1 && 'Reviews'}</AppText>", errors: [literal('Reviews')] },
    {
      code: "const rows = [{ title: 'Family Profiles', subtitle: 'Manage appointments' }];",
      errors: [literal('Family Profiles'), literal('Manage appointments')],
    },
    // A word left beside a translated one is still a literal.
    {
      code: '<AppText><Trans>Sign Up</Trans> now</AppText>',
      errors: [literal('now')],
    },
  ],
});
