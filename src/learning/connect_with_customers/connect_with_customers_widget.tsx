import { loadMarketingTopicsPage, readCurrentPictures } from '../../backend/queries/learning_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { usePagedQuery } from '../../backend/paging/use_paged_query';
import type { ConnectWithCustomersRecord } from '../../backend/schema/connect_with_customers_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { ZRProgress, ZRReadFailure } from '../../zerla/components/zr_progress';
import { pushNamed } from '../../zerla/nav/nav';
import { useReadOnce } from '../../zerla/utils/use_read_once';
import { MARKETING_PLACEHOLDER_URL } from '../learning_assets';
import { openShareCard } from '../share_card_link';
import '../learning.css';

const HINTS = ['Select Image from Below Collection', 'Keep Interacting To Create Impact', 'Select Image from Below Collection'];

/** The first five current pictures of a topic, read each time its row is shown. */
function PictureStrip({ topic }: { topic: ConnectWithCustomersRecord }) {
  const pictures = useReadOnce(() => readCurrentPictures(topic.reference, new Date()), [topic.reference.path]);
  if (pictures.error) return <ZRReadFailure retry={pictures.reload} text="The pictures could not be loaded." />;
  if (!pictures.value) return <ZRProgress />;
  return (
    <div className="zr-mkt-strip" data-testid="marketing-strip">
      {pictures.value.map((p, i) => (
        <button
          key={p.reference.path}
          type="button"
          className="zr-mkt-thumb"
          aria-label={`Share picture ${i + 1} of ${topic.topicName}`}
          data-testid="marketing-thumb"
          onClick={() => openShareCard(p)}
        >
          <img src={p.image || MARKETING_PLACEHOLDER_URL} alt="" />
        </button>
      ))}
    </div>
  );
}

function TopicRow({ topic }: { topic: ConnectWithCustomersRecord }) {
  const open = () =>
    pushNamed('connectMaterial_details', {
      queryParameters: {
        topicName: topic.topicName,
        topicRefNo: topic.reference,
      },
    });
  return (
    <div className="zr-mkt-topic" data-testid="marketing-topic">
      <div className="zr-mkt-topic__row">
        <button type="button" className="zr-mkt-topic__text" onClick={open}>
          <span className="zr-mkt-topic__name">{topic.topicName}</span>
          <span className="zr-mkt-topic__about">{topic.topicDiscription}</span>
        </button>
        <span className="zr-mkt-topic__arrow">
          <MaterialIcon name="arrow_forward" size={24} />
        </span>
      </div>
      <PictureStrip topic={topic} />
    </div>
  );
}

/** The marketing topics, each with a strip of its current pictures. */
export function ConnectWithCustomersWidget() {
  // The marketing topics in their order, live, 5 a page.
  const controller = usePagedQuery<ConnectWithCustomersRecord, string>('all', (_all, cursor, c) => loadMarketingTopicsPage(c, cursor));
  return (
    <ZRPageFrame title="Connect With Customers" maxWidth={570} testId="marketing-topics">
      {/* It scrolls sideways: focusable, so the keyboard can scroll it too. */}
      <div className="zr-mkt-hints" role="region" aria-label="Hints" tabIndex={0}>
        {HINTS.map((hint, i) => (
          <div key={i} className="zr-mkt-hint">
            <MaterialIcon name="local_offer" size={20} />
            <span>{hint}</span>
          </div>
        ))}
      </div>
      <PagedListView controller={controller} className="zr-mkt-topics" firstPageProgress={<ZRProgress />} renderItem={(topic) => <TopicRow topic={topic} />} />
    </ZRPageFrame>
  );
}
