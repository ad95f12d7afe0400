import { galleryPhoto, type GalleryPhoto } from '../../model/content';

/** `count` photos of a made-up pack, "Tavora (0)" on, for the viewer's button tests. */
export function packPhotos(count: number): readonly GalleryPhoto[] {
  return Array.from({ length: count }, (_, i) =>
    galleryPhoto({
      image: `downloaded_assets/pack/photo${i}.jpg`,
      title: `Tavora (${i})`,
      description: '',
      fileName: `Tavora (${i}).jpg`,
    }),
  );
}
