import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import GoogleStoreMap from './google_store_map';

const maps = vi.hoisted(() => ({ centers: [] as unknown[], props: {} as Record<string, unknown>, markers: [] as unknown[] }));

vi.mock('@vis.gl/react-google-maps', () => ({
  APIProvider: ({ children }: { children: ReactNode }) => <>{children}</>,
  Map: (props: Record<string, unknown> & { children?: ReactNode }) => {
    maps.centers.push(props.center);
    maps.props = props;
    return <div>{props.children}</div>;
  },
  Marker: (props: { position: unknown; title: string }) => {
    maps.markers.push([props.position, props.title]);
    return null;
  },
  InfoWindow: () => null,
}));

describe('the hosted map', () => {
  it('cannot be moved by hand and recentres on the store when it moves', () => {
    const { rerender } = render(<GoogleStoreMap apiKey="k" name="Store" address="1 Main St" latitude={41.9} longitude={-87.6} />);
    expect(maps.props).toMatchObject({ defaultZoom: 17, heading: 0, tilt: 0, mapTypeId: 'terrain', gestureHandling: 'none', zoomControl: true });
    rerender(<GoogleStoreMap apiKey="k" name="Store" address="1 Main St" latitude={0} longitude={0} />);
    expect(maps.centers.at(-1)).toEqual({ lat: 0, lng: 0 });
    expect(maps.markers.at(-1)).toEqual([{ lat: 0, lng: 0 }, 'Store']);
  });
});
