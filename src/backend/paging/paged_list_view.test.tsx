import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IonContent, setupIonicReact } from '@ionic/react';
import { PagedListView } from './paged_list_view';
import { ZRPagingController } from './zr_paging_controller';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

interface Row {
  reference: { path: string };
  title: string;
}
const row = (title: string): Row => ({ reference: { path: `leads/${title}` }, title });

/** A list whose pages are answered from a script: rows, an error, or an empty (last) page. */
function list(pages: (Row[] | Error)[]) {
  let n = 0;
  return new ZRPagingController<Row, number>(async (_, c) => {
    const page = pages[n++];
    if (page instanceof Error) throw page;
    c.appendPage(page, page.length ? n : null);
  });
}

async function show(controller: ZRPagingController<Row, number>) {
  await act(async () => {
    render(
      <IonContent>
        <PagedListView controller={controller} renderItem={(r) => <span>{r.title}</span>} />
      </IonContent>,
    );
  });
  // Let the requests that the view makes settle.
  await act(async () => {
    while (controller.status === 'loadingFirstPage' || controller.status === 'loadingNextPage') await controller.start();
  });
}

describe('PagedListView', () => {
  it('shows a failed first page as an error whose button loads the list', async () => {
    const controller = list([new Error('offline'), [row('Asha')], []]);
    await show(controller);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('Try Again'));
    });
    await act(async () => {
      await controller.start();
    });
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('tells an empty list apart from one that is loading', async () => {
    await show(list([[]]));
    expect(screen.getByText('No items found')).toBeTruthy();
    expect(screen.getByText('The list is currently empty.')).toBeTruthy();
  });

  it('keeps the rows and offers a retry when a further page fails', async () => {
    const controller = list([[row('Asha')], new Error('offline'), [row('Ravi')], []]);
    await show(controller);
    await act(async () => {
      await controller.requestNextPage();
    });
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(screen.getByText('More items could not be loaded.')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('Try Again'));
    });
    await act(async () => {
      await controller.start();
    });
    expect(screen.getByText('Ravi')).toBeTruthy();
  });
});
