// Gallery section of the picture views, for the browser tests. The query
// picks what it shows:
//   ?img=<address>&bh=<blurhash JSON text>   a NetworkImage
//   ?local=<address>                         that picture saved to the local-file store, shown by LocalFileImage
// and it always lists the picture cache's index.
import { useCallback, useEffect, useState } from 'react';
import { LocalFileImage } from '../common-widgets/images/LocalFileImage';
import { NetworkImage, type ImageFit } from '../common-widgets/images/NetworkImage';
import { getLocalFileStore } from '../platform/files';
import { getImageCache, type ImageIndexEntry } from '../platform/images';

/**
 * The query is read once, when the module loads, and steers which views `ImagesSection` mounts; a
 * later change of the address bar without a reload is not seen. The network picture takes its
 * address straight from it, while the local one is first fetched and written to the file store,
 * and shown by the path that comes back. The index list works apart from both and updates only on
 * mount or when its button is clicked.
 */
const query = new URLSearchParams(location.search);

function IndexList() {
  const [kind, setKind] = useState('');
  const [entries, setEntries] = useState<ImageIndexEntry[] | null>(null);
  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function each time would reload the index after every state change,
  // without end.
  const refresh = useCallback(() => {
    const cache = getImageCache();
    // Kind and entries are set together once both calls have resolved, so they belong to the same
    // refresh. Until the first one succeeds, `entries` stays null and `data-ready` is 'false'; an
    // empty index still gives 'true'.
    void Promise.all([cache.indexKind(), cache.list()]).then(([k, list]) => {
      setKind(k);
      setEntries(list);
    });
  }, []);
  useEffect(refresh, [refresh]);
  return (
    <section data-testid="image-index" data-kind={kind} data-ready={entries ? 'true' : 'false'}>
      <button type="button" onClick={refresh}>
        Refresh index
      </button>
      <ul>
        {entries?.map((e) => (
          <li key={e.address} data-address={e.address} data-size={e.size} data-last-use={e.lastUse}>
            {e.address}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * A null path means the work is still running, and nothing is shown. A failed fetch or write also
 * sets a path, so the view appears then too instead of staying hidden.
 */
function LocalPicture({ address }: { address: string }) {
  const [path, setPath] = useState<string | null>(null);
  useEffect(() => {
    void fetch(address)
      .then((r) => r.blob())
      .then((blob) => getLocalFileStore().write('Profile_gallery.jpg', blob))
      .then(setPath, () => setPath(''));
  }, [address]);
  if (path === null) return null;
  return (
    <div data-testid="local-image" data-path={path}>
      <LocalFileImage path={path} width={96} height={96} errorView={<div data-testid="local-error">No avatar</div>} />
    </div>
  );
}

/**
 * `get` gives null only for a missing parameter, so leaving out `img` or `local` leaves out its
 * view. `fit` falls back to 'cover' when absent.
 */
export function ImagesSection() {
  const img = query.get('img');
  const local = query.get('local');
  return (
    <section data-testid="images-section">
      <h2>Pictures</h2>
      {img !== null && (
        <div data-testid="network-image">
          <NetworkImage
            src={img}
            blurhashJson={query.get('bh')}
            fit={(query.get('fit') as ImageFit | null) ?? 'cover'}
            width={160}
            height={100}
            alt="picture"
            errorView={<div data-testid="image-error">Picture failed</div>}
          />
        </div>
      )}
      {local !== null && <LocalPicture address={local} />}
      <IndexList />
    </section>
  );
}
