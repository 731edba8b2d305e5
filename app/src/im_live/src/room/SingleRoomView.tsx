// The screen of one one-to-one call, built into the top overlay by the call client: the call area
// (video of both participants and the controls) and, when minimised, the small floating window.
import type { ReactNode } from 'react';
import { useControllerBuilder } from '../../../toolkit';
import { SignalState } from './SignalState';
import type { SignalViewProps } from './signalViewProps';

export type { SignalViewProps } from './signalViewProps';

export function SingleRoomView(props: SignalViewProps): ReactNode {
  const state = useControllerBuilder(SignalState, { init: () => new SignalState(props) });
  return (
    <div className="live-room" data-state={state.callState}>
      <div className="live-area" />
    </div>
  );
}
