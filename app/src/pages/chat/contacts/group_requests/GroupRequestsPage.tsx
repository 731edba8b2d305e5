// Group notifications: one row per join application, invitations with their inviter.
import type { ReactNode } from 'react';
import { useObservable, w } from '../../../../toolkit';
import type { ImGroupRequest } from '../../../../im_common/src/models/imRecords';
import { StrRes } from '../../../../im_common/src/res/StrRes';
import { Styles } from '../../../../im_common/src/res/Styles';
import { formatTemplate } from '../../../../im_common/src/utils/formatTemplate';
import { TitleBar } from '../../../../im_common/src/widgets/TitleBar';
import { ApplicationRow, GreyLine } from '../ApplicationRow';
import type { GroupRequestsLogic } from './GroupRequestsLogic';

/**
 * Draws the sentence as separate spans so that names stand out in the accent colour. The parts do
 * not shrink, and what exceeds the width of the line is cut off. The index can serve as key
 * because the spans hold no state.
 */
function Parts({ parts }: { parts: Array<{ text: string; accent: boolean }> }): ReactNode {
  return (
    <div className="group-request-line" style={{ display: 'flex', gap: w(4), fontSize: Styles.ts_8E9AB0_14sp.fontSize, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {parts.map((p, i) => (
        <span key={i} style={{ color: p.accent ? Styles.c_0089FF : Styles.c_8E9AB0, flex: 'none' }}>
          {p.text}
        </span>
      ))}
    </div>
  );
}

function GroupRequestRow({ logic, a }: { logic: GroupRequestsLogic; a: ImGroupRequest }): ReactNode {
  const group = { text: logic.getGroupName(a), accent: true };
  // An invitation reads as inviter, "invite", invited user, "join in", group. A plain application
  // has only the verb and the group, because the applicant already stands as the name of the row.
  const parts = logic.isInvite(a)
    ? [{ text: logic.getInviterNickname(a), accent: true }, { text: StrRes.invite, accent: false }, { text: a.nickname ?? '', accent: true }, { text: StrRes.joinIn, accent: false }, group]
    : [{ text: StrRes.applyJoin, accent: false }, group];
  const lines = [<Parts key="what" parts={parts} />];
  // A message of blanks only gets no reason line, but one with text is shown untrimmed.
  if (a.reqMsg && a.reqMsg.trim() !== '') lines.push(<GreyLine key="why" text={formatTemplate(StrRes.applyReason, [a.reqMsg])} />);
  // The row's tap hands over the same record that the list holds, which `handle` needs to find it
  // again.
  return <ApplicationRow faceURL={a.userFaceURL} name={a.nickname ?? ''} lines={lines} own={logic.isMine(a)} state={logic.stateOf(a)} onLookOver={() => void logic.handle(a)} />;
}

export function GroupRequestsPage({ logic }: { logic: GroupRequestsLogic }): ReactNode {
  const list = useObservable(logic.applicationList);
  // The values of these three are not used here. Subscribing redraws the page when group names,
  // members or profiles arrive, and the rows then read them through the getters of the logic.
  // Without these calls a row could keep its fallback name.
  useObservable(logic.allJoinedGroupMap);
  useObservable(logic.memberInfoByGroup);
  useObservable(logic.userInfoList);
  return (
    <div className="group-requests-page" data-testid="group-requests-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
      <TitleBar.back title={StrRes.newGroupRequest} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.map((a) => (
          <GroupRequestRow key={`${a.groupID}-${a.userID}-${a.reqTime}-${a.inviterUserID ?? ''}`} logic={logic} a={a} />
        ))}
      </div>
    </div>
  );
}
