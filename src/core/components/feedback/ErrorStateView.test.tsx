/*
 * Checks the error state from two sides: the heading and icon chosen for a failure, and the rule
 * for offering a retry. The first table uses the app's own failure classes; the second uses a
 * small subclass whose kind and retry flag are set freely, so one can vary while the other stays
 * the same. The last case leaves the callback out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  AuthFailure,
  NetworkFailure,
  NotFoundFailure,
  PermissionFailure,
  RateLimitFailure,
  ServerFailure,
  TimeoutFailure,
  UnexpectedFailure,
  Failure,
  type FailureKind,
} from '@/core/error/Failure';

import { AppIcon } from '@/core/components/display/AppIcon';
import { isDrawable, outlinedFormOf } from '@/test/iconGlyphs';

import { ErrorStateView } from './ErrorStateView';

describe('ErrorStateView', () => {
  // Server, auth and unexpected failures share the general title; the other rows each have their
  // own.
  it.each<[Failure, string]>([
    [new NetworkFailure('No internet connection.'), 'No Connection'],
    [new TimeoutFailure('The request timed out.'), 'Request Timed Out'],
    [new RateLimitFailure('Slow down', 429), 'Too Many Requests'],
    [new NotFoundFailure('Batch not found', 404), 'Not Found'],
    [new PermissionFailure('Not allowed', 403), 'Access Denied'],
    [new ServerFailure('Internal error', 500), 'Something Went Wrong'],
    [new AuthFailure('Session expired', 401), 'Something Went Wrong'],
    [new UnexpectedFailure(), 'Something Went Wrong'],
  ])('%s is titled %j and shows its message', (failure, title) => {
    render(<ErrorStateView failure={failure} onRetry={() => {}} />);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(failure.message)).toBeOnTheScreen();
    // Its large icon is drawn in the outlined style wherever the fonts have one.
    const [icon] = screen.UNSAFE_getAllByType(AppIcon).map((node) => String(node.props.name));
    // The undefined test makes a missing icon fail here, so the empty name on the next line only
    // satisfies the types.
    expect(icon !== undefined && isDrawable(icon)).toBe(true);
    expect(outlinedFormOf(icon ?? '')).toBeNull();
  });

  // The retry offer follows the failure's own flag, whatever its kind.
  class Probe extends Failure {
    readonly name = 'Probe';
    constructor(
      readonly kind: FailureKind,
      readonly canRetry: boolean,
    ) {
      super('Could not load', null);
    }
  }

  // The kind network appears with both flags, so a button tied to the kind instead of the flag
  // would fail one of those two rows.
  it.each<[FailureKind, boolean]>([
    ['network', true],
    ['network', false],
    ['server', true],
    ['permission', true],
    ['auth', false],
    ['validation', false],
  ])('with kind %s and canRetry %s', (kind, canRetry) => {
    const onRetry = jest.fn();
    render(<ErrorStateView failure={new Probe(kind, canRetry)} onRetry={onRetry} />);
    const button = screen.queryByRole('button', { name: 'Try Again' });
    if (!canRetry) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers no retry when there is nothing to call', () => {
    render(<ErrorStateView failure={new NetworkFailure('offline')} />);
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});
