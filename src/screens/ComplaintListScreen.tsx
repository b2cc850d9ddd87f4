// The comment thread of one complaint: newest comment at the bottom above the input bar, older ones loading as
// the rider scrolls up; the administrators' comments on the left, the rider's on the right.
import { observer } from 'mobx-react-lite';
import { useEffect, useId } from 'react';
import { palette } from '../AppTheme';
import { HistoryIcon } from '../components/historyIcons';
import { RideEndAppBar } from '../components/RideEndAppBar';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { ComplaintList } from '../model/ComplaintCommentModel';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { isRTL } from '../utils/device';
import { defineScreen, pop, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { emptyWidget } from '../utils/Extensions/common_widgets';
import { primaryColor, textPrimaryColorGlobal } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { LoadFailedView } from '../utils/Extensions/LoadFailedView';
import { commonCachedNetworkImage } from '../utils/Extensions/network_image';
import { secondaryTextStyle } from '../utils/Extensions/text_styles';
import { atScrollEnd } from '../utils/pagedList';
import { validate } from '../utils/textChecks';
import { COMMENT_MAX_LENGTH, type ComplaintListDeps, ComplaintListScreenState } from './ComplaintListScreenState';
import '../utils/Extensions/layout.css';

const INPUT_BAR_ROOM = 76;

function Comment({ item, state }: { item: ComplaintList; state: ComplaintListScreenState }) {
  const admin = item.added_by === 'admin';
  const wide = isRTL() ? '0' : '25%';
  const photo = commonCachedNetworkImage(item.user_profile_image, 35, {
    height: 35,
    fit: 'cover',
    alt: '',
    style: { borderRadius: '50%', flex: 'none' },
  });
  return (
    <li
      data-author={admin ? 'admin' : 'rider'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: admin ? 'flex-start' : 'flex-end',
        marginLeft: admin ? 8 : wide,
        marginRight: admin ? wide : 8,
        marginTop: 8,
        marginBottom: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, flexDirection: admin ? 'row' : 'row-reverse' }}>
        {photo}
        <p
          style={{
            margin: 0,
            padding: '8px 12px',
            borderRadius: 12,
            background: admin ? palette.white : primaryColor,
            border: admin ? `1px solid ${palette.grey300}` : `1px solid ${primaryColor}`,
            color: admin ? textPrimaryColorGlobal : palette.white,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {validate(item.comment)}
        </p>
      </div>
      <span style={{ ...secondaryTextStyle({ size: 12 }), marginTop: 4, padding: admin ? '0 0 0 43px' : '0 43px 0 0' }}>
        {state.printTime(item.created_at)}
      </span>
    </li>
  );
}

const ComplaintListView = observer(function ComplaintListView({ state }: { state: ComplaintListScreenState }) {
  const context = useScreenContext();
  const countId = useId();
  const items = state.list.items;
  return (
    <div className="layout-screen-column">
      <RideEndAppBar title={getContentValueFromKey(Txt.complaint)} onBack={() => pop(context)} />
      <main style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, background: palette.white }}>
        <ul
          aria-label={getContentValueFromKey(Txt.complaint)}
          data-testid="comment-thread"
          onScroll={(e) => {
            if (atScrollEnd(e.currentTarget)) state.list.loadNext();
          }}
          style={{
            listStyle: 'none',
            margin: 0,
            padding: `8px 0 ${INPUT_BAR_ROOM}px`,
            height: '100%',
            boxSizing: 'border-box',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column-reverse',
          }}
        >
          {items.map((item, i) => (
            <Comment key={item.id ?? `i${i}`} item={item} state={state} />
          ))}
        </ul>
        {items.length === 0 && !appStore.isLoading ? (
          <div
            style={{
              position: 'absolute',
              inset: `0 0 ${INPUT_BAR_ROOM}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {state.loadFailure !== undefined ? (
              <LoadFailedView message={state.loadFailure} onRetry={() => state.retry()} />
            ) : (
              emptyWidget()
            )}
          </div>
        ) : null}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'flex-end',
            gap: 8,
            padding: '8px 8px calc(8px + env(safe-area-inset-bottom, 0px)) 16px',
            background: palette.white,
            boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.12)',
          }}
        >
          <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <textarea
              aria-label={getContentValueFromKey(Txt.writeComment)}
              aria-describedby={countId}
              placeholder={getContentValueFromKey(Txt.writeComment)}
              value={state.comment}
              maxLength={COMMENT_MAX_LENGTH}
              rows={Math.min(5, Math.max(1, state.comment.split('\n').length))}
              autoCapitalize="sentences"
              onChange={(e) => state.setComment(e.target.value)}
              style={{
                border: 'none',
                outline: 'none',
                resize: 'none',
                font: 'inherit',
                fontSize: 14,
                padding: '10px 0 2px',
                background: 'transparent',
              }}
            />
            <span id={countId} style={{ ...secondaryTextStyle({ size: 11 }), alignSelf: 'flex-end' }}>
              {`${state.comment.length}/${COMMENT_MAX_LENGTH}`}
            </span>
          </div>
          <button
            type="button"
            aria-label={appText('sendComment')}
            onClick={() => void state.save()}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 44,
              height: 44,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <HistoryIcon name="send" size={25} color={primaryColor} />
          </button>
        </div>
      </main>
      <LoadingOverlay />
    </div>
  );
});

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
    const state = useScreenState(
      (app, route) => new ComplaintListScreenState(complaintListDeps(app, route), complaintId),
    );
    useEffect(() => {
      // On before the first page is asked for, so a fast reply cannot leave the loader on.
      void appStore.setLoading(true);
      void state.init();
    }, [state]);
    return <ComplaintListView state={state} />;
  },
);
