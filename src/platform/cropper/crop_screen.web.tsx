import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { useCallback, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Modal, Portal } from 'react-native-paper';

import { appColors } from '@/shared/app_colors';
import { space } from '@/shared/app_spacing';

import type { CropRequest, PresetRatio } from './cropper_types';

// The web module is registered as an instance, while its web typings describe the class.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

/** A crop in progress: what was asked, and how it ends. */
export type CropJob = {
  request: CropRequest;
  settle: (path: string | null) => void;
  fail: (error: unknown) => void;
};

const PRESET_LABELS: Record<PresetRatio, string> = {
  original: 'Original',
  square: 'Square',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

function presetAspect(preset: PresetRatio, media: MediaSize | null): number | null {
  switch (preset) {
    case 'original':
      return media ? media.naturalWidth / media.naturalHeight : null;
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
  }
}

type Choice = 'screen' | PresetRatio;

/** The crop screen over the whole app: the picture in its frame, the ratios, cancel and crop. */
function CropScreen({ job, pictureName }: { job: CropJob; pictureName: string }) {
  const { request } = job;
  const screenAspect = request.ratioX / request.ratioY;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [choice, setChoice] = useState<Choice>('screen');
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [busy, setBusy] = useState(false);
  const area = useRef<Area | null>(null);
  const aspect = choice === 'screen' ? screenAspect : (presetAspect(choice, media) ?? screenAspect);

  const onCropComplete = useCallback((_area: Area, pixels: Area) => {
    area.current = pixels;
  }, []);

  const confirm = async () => {
    const rect = area.current;
    if (!rect || busy) return;
    setBusy(true);
    try {
      const image = await manipulator
        .manipulate(request.path)
        .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
        .renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: request.quality });
      job.settle(saved.uri);
    } catch (error) {
      job.fail(error);
    }
  };

  return (
    <Portal>
      <Modal
        visible
        dismissable={false}
        dismissableBackButton={false}
        style={styles.wrapper}
        contentContainerStyle={styles.screen}
        testID="cropper"
      >
        <View style={styles.area}>
          <Cropper
            image={request.path}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            onMediaLoaded={setMedia}
            mediaProps={{ alt: pictureName }}
          />
        </View>
        <View style={styles.ratios}>
          <Chip
            selected={choice === 'screen'}
            onPress={() => setChoice('screen')}
            style={styles.chip}
            testID="cropper.ratio.screen"
          >
            Screen
          </Chip>
          {request.presetRatios.map((preset) => (
            <Chip
              key={preset}
              selected={choice === preset}
              onPress={() => setChoice(preset)}
              style={styles.chip}
              testID={`cropper.ratio.${preset}`}
            >
              {PRESET_LABELS[preset]}
            </Chip>
          ))}
        </View>
        <View style={styles.actions}>
          <Button
            mode="text"
            textColor={appColors.onPrimary}
            onPress={() => job.settle(null)}
            contentStyle={styles.button}
            testID="cropper.cancel"
          >
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => void confirm()}
            loading={busy}
            disabled={busy}
            contentStyle={styles.button}
            testID="cropper.confirm"
          >
            Crop
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-start', marginTop: 0, marginBottom: 0 },
  screen: { flex: 1, backgroundColor: appColors.scrim },
  area: { flex: 1, position: 'relative' },
  ratios: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.s, padding: space.s },
  actions: { flexDirection: 'row', justifyContent: 'space-between', padding: space.m },
  // Every control at least a thumb's 48 px.
  // The flat chip's border is transparent yet takes a pixel of each side from its target.
  chip: { minHeight: 48, borderWidth: 0, justifyContent: 'center' },
  button: { minHeight: 48 },
});

/** The crop screen of `job`, as the cropper's host draws it. */
export function cropScreenFor(job: CropJob, pictureName: string) {
  return <CropScreen key={job.request.path} job={job} pictureName={pictureName} />;
}
