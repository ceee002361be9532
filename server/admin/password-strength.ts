/*
 * Scores a password with zxcvbn in the shape the shared password rules ask for, counting the
 * caller's own words as easy guesses.
 */
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as english from '@zxcvbn-ts/language-en';
import * as portuguese from '@zxcvbn-ts/language-pt-br';
import { ESTIMATOR_SETTINGS, type StrengthEstimate } from '../../shared/password-rules.ts';

let estimator: ZxcvbnFactory | undefined;

/** The estimator with the common, English and Portuguese dictionaries, built once on first use. */
export const estimateStrength: StrengthEstimate = (password, userWords) => {
  estimator ??= new ZxcvbnFactory({
    dictionary: { ...common.dictionary, ...english.dictionary, ...portuguese.dictionary },
    graphs: common.adjacencyGraphs,
    ...ESTIMATOR_SETTINGS,
  });
  // The library takes a mutable array, hence the copy; only the score, 0 to 4, is returned.
  return estimator.check(password, [...userWords]).score;
};
