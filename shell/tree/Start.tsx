// The start path "/": replaced with where the app state says, or blank while it loads.
import { Redirect } from 'expo-router';

import { useApp } from '../../client/app';
import { startTarget } from './start';

export function Start() {
  const to = startTarget(useApp());
  return to ? <Redirect href={to} /> : null;
}
