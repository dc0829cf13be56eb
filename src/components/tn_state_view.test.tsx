// State views, the scroll centre and the skeletons: buttons by state, busy action, tones, the shimmer and reduced motion.
import React from 'react';
import { AccessibilityInfo, RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { tnLight } from '@/core/theme/colors';
import { TnBox } from './tn_box';
import { TnSkeleton, TnSkeletonRow } from './tn_skeleton';
import { TnScrollCenter, TnStateView } from './tn_state_view';

/**
 * Reads the `decoration` prop from the TnBox element itself, found by type and then by test ID.
 * With no such tile, `find` gives undefined and the read throws, so the test fails here rather
 * than at a colour check.
 */
const tileOf = () => screen.UNSAFE_getAllByType(TnBox).find((b) => b.props.testID === 'tn-state-tile')!.props.decoration;

describe('TnStateView', () => {
  it('without an action label shows no buttons', () => {
    render(<TnStateView icon="circle-exclamation-point" title="Nothing here" body="Check back later." />);
    expect(screen.getByRole('header', { name: 'Nothing here' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // No tone is passed and no theme provider wraps the view, so this pins both defaults: the
    // brand tint, taken from the light colours.
    expect(tileOf().color).toBe(tnLight.brandTint);
  });

  it('calls its two actions and takes the tone of its tile', () => {
    const onAction = jest.fn();
    const onSecondary = jest.fn();
    render(
      <TnStateView
        icon="circle-exclamation-point"
        title="Couldn't load"
        body="Try again."
        tone="danger"
        actionLabel="Try again"
        onAction={onAction}
        secondaryLabel="Go back"
        onSecondary={onSecondary}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // A press that fired both handlers would push a count to 2 and fail the pair.
    expect([onAction, onSecondary].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(tileOf().color).toBe(tnLight.dangerTint);
  });

  it('while busy spins its action, which cannot be tapped; the secondary stays tappable', () => {
    const onAction = jest.fn();
    render(
      <TnStateView
        icon="circle-exclamation-point"
        title="Offline"
        body="No network."
        actionLabel="Try again"
        onAction={onAction}
        secondaryLabel="Later"
        onSecondary={jest.fn()}
        busy
      />,
    );
    // Two buttons are drawn, so a length of 1 shows that `busy` reaches only one of them.
    expect(screen.getAllByTestId('tn-button-spinner')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Later' })).toBeEnabled();
    // The press is sent despite the disabled state, to show that the handler is out of reach as
    // well as announced so.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onAction).not.toHaveBeenCalled();
  });
});

describe('TnScrollCenter', () => {
  it('holds the pull-to-refresh control and stays pullable when its content fits', () => {
    render(
      <TnScrollCenter
        testID="centre"
        refreshControl={<RefreshControl refreshing={false} onRefresh={jest.fn()} />}
        view={<TnStateView icon="info" title="No chats" body="Say hi." />}
      />,
    );
    const scroll = screen.getByTestId('centre');
    expect(scroll.props.refreshControl).toBeTruthy();
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 400, height: 600, x: 0, y: 0 } } });
    // The test renderer does no layout, hence the hand-fired event. A minimum of 601 in a 600 high
    // area overflows by one, so even short content can scroll.
    expect(screen.getByTestId('centre').props.contentContainerStyle).toEqual({ minHeight: 601 });
  });
});

describe('TnSkeleton', () => {
  // Puts the real `isReduceMotionEnabled` back, so one test's answer can't carry into the next.
  afterEach(() => jest.restoreAllMocks());

  it('shimmers by default', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    render(<TnSkeleton width={120} height={12} radius={6} />);
    // Lets the mocked promise settle, with any state update it causes applied inside `act`.
    await act(async () => undefined);
    // No layout event is fired, so the width stays 0 and no gradient is drawn; the outer view
    // carries this ID regardless.
    expect(screen.getByTestId('tn-shimmer')).toBeTruthy();
  });

  it('stands still when the platform asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(
      <>
        <TnSkeleton card />
        <TnSkeletonRow />
      </>,
    );
    await act(async () => undefined);
    // Covers four skeletons at once: the card and the three inside the row.
    expect(screen.queryByTestId('tn-shimmer')).toBeNull();
    // The card keeps its silhouette: the card itself and three bars.
    const fills = screen.UNSAFE_getAllByType(TnBox).map((b) => b.props.decoration.color);
    // The card's and the row's own boxes use the sunken colour, so the filter leaves just the
    // bars.
    expect(fills.filter((c) => c === tnLight.line)).toHaveLength(3);
  });
});
