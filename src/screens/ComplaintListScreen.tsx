// The comment thread of one complaint: newest comment at the bottom above the input bar, older ones loading as
// the rider scrolls up; the administrators' comments on the left, the rider's on the right.
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { HistoryIcon } from '../components/historyIcons';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { ComplaintList } from '../model/ComplaintCommentModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { isRTL } from '../utils/device';
import { defineScreen, type ScreenContext } from '../utils/Extensions/app_common';
import { emptyWidget } from '../utils/Extensions/common_widgets';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { atScrollEnd } from '../utils/pagedList';
import { validate } from '../utils/textChecks';
import { COMMENT_MAX_LENGTH, type ComplaintListDeps, ComplaintListScreenState } from './ComplaintListScreenState';
import '../utils/Extensions/layout.css';
import './complaint.css';
import { ScreenFrame } from './ScreenFrame';

function Comment({ item, state }: { item: ComplaintList; state: ComplaintListScreenState }) {
  // Only the exact value 'admin' puts a comment on the administrators' side; a missing or
  // different value counts as the rider's.
  const admin = item.added_by === 'admin';
  const photo = commonCachedNetworkImage(item.user_profile_image, 35, {
    height: 35,
    fit: 'cover',
    alt: '',
    style: { borderRadius: '50%', flex: 'none' },
  });
  // The side is carried both by the class, for the layout, and by `data-author`. `isRTL` is read
  // at render and adds a separate class, so the mirrored layout is left to the style sheet. The
  // time is formatted by the state, not here.
  return (
    <li
      data-author={admin ? 'admin' : 'rider'}
      className={`complaint-comment complaint-comment-${admin ? 'admin' : 'rider'}${isRTL() ? ' complaint-comment-rtl' : ''}`}
    >
      <div className="complaint-comment-row">
        {photo}
        <p className="complaint-bubble">{validate(item.comment)}</p>
      </div>
      <span className="text-secondary-12 complaint-comment-time">{state.printTime(item.created_at)}</span>
    </li>
  );
}

/**
 * Draws the whole thread from the state and keeps nothing of its own except the id linking the
 * field to its character count. It must stay an `observer`: the items, the typed comment and the
 * global loading flag change outside React, and without tracking the screen would not follow them.
 */
const ComplaintListView = observer(function ComplaintListView({ state }: { state: ComplaintListScreenState }) {
  const countId = useId();
  const items = state.list.items;
  // The empty area appears only with no comments and no loading in progress: a failed load offers
  // a retry, otherwise the plain empty view shows. Once comments are present, a load failure does
  // not replace them. A comment without an id is keyed by position, so the third becomes 'i2'. The
  // field grows from 1 to 5 rows with its line breaks, and Enter keeps adding them, since sending
  // goes through the button alone.
  return (
    <ScreenFrame className="layout-screen-column" title={getContentValueFromKey(Txt.complaint)}>
      <main className="complaint-thread-body">
        <ul
          aria-label={getContentValueFromKey(Txt.complaint)}
          data-testid="comment-thread"
          onScroll={(e) => {
            // The scroll end is where the oldest loaded comments are, so reaching it asks the list
            // for the next page. This can fire repeatedly while the rider stays at the end.
            if (atScrollEnd(e.currentTarget)) state.list.loadNext();
          }}
          className="complaint-thread"
        >
          {items.map((item, i) => (
            <Comment key={item.id ?? `i${i}`} item={item} state={state} />
          ))}
        </ul>
        {items.length === 0 && !appStore.isLoading ? (
          <div className="complaint-thread-empty">
            {state.loadFailure !== undefined ? (
              <LoadFailedView message={state.loadFailure} onRetry={() => state.retry()} />
            ) : (
              emptyWidget()
            )}
          </div>
        ) : null}
        <div className="complaint-input-bar">
          <div className="complaint-input-column">
            <textarea
              aria-label={getContentValueFromKey(Txt.writeComment)}
              aria-describedby={countId}
              placeholder={getContentValueFromKey(Txt.writeComment)}
              value={state.comment}
              maxLength={COMMENT_MAX_LENGTH}
              rows={Math.min(5, Math.max(1, state.comment.split('\n').length))}
              autoCapitalize="sentences"
              onChange={(e) => state.setComment(e.target.value)}
              className="complaint-input"
            />
            <span id={countId} className="complaint-input-count">
              {`${state.comment.length}/${COMMENT_MAX_LENGTH}`}
            </span>
          </div>
          <button
            type="button"
            aria-label={appText('sendComment')}
            onClick={() => void state.save()}
            className="round-icon-button"
          >
            <HistoryIcon name="send" size={25} color={primaryColor} />
          </button>
        </div>
      </main>
    </ScreenFrame>
  );
});

/**
 * The functions are handed over without being bound, so they must not depend on being called as
 * methods of `app` or `app.api`. The route is accepted so that the signature matches the factory's
 * arguments, but nothing here uses it.
 */
export function complaintListDeps(app: AppServices, _route: ScreenContext): ComplaintListDeps {
  return {
    complaintList: app.api.complaintList,
    complaintComment: app.api.complaintComment,
    setLoading: app.setLoading,
    isLoading: app.isLoading,
    toast: app.toast,
    text: app.text,
  };
}

export interface ComplaintListScreenProps {
  complaintId: number;
}

export const ComplaintListScreen = defineScreen(
  'ComplaintListScreen',
  function ComplaintListScreen({ complaintId }: ComplaintListScreenProps) {
    // The complaint id is given to the state when it is created, so the thread belongs to that one
    // complaint.
    const state = useScreenState(
      (app, route) => new ComplaintListScreenState(complaintListDeps(app, route), complaintId),
    );
    useEffect(() => {
      // On before the first page is asked for, so a fast reply cannot leave the loader on.
      void appStore.setLoading(true);
      // Not awaited, since an effect can't wait. Until loading ends, the flag set above also keeps
      // the empty view hidden, so an unfinished first load isn't presented as a thread without
      // comments.
      void state.init();
    }, [state]);
    return <ComplaintListView state={state} />;
  },
);
