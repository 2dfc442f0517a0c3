// Hermes ships without Intl.PluralRules, which the localisation library needs.
import 'intl-pluralrules';
