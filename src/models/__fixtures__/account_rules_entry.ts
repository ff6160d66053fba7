// Bundled for the Hermes CLI by the account rules test: the rules, reachable from a plain script.
import { isValidMail, isValidName } from '../account_rules';

(globalThis as { accountRules?: unknown }).accountRules = { isValidMail, isValidName };
