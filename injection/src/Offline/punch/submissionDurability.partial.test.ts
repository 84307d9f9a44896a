// The submission killed at every step against a tenant that refuses one of the punches.
import { describeDurability } from './submissionDurability.testing';

describeDurability('partial');
