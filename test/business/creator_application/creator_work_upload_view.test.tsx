/*
 * Mounts the upload page in Uyghur with its state already set to uploading, and checks the
 * progress ring's spoken name and value. No service is involved, because the test never calls the
 * controller's actions.
 */
import { cleanup, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry, runInAction } from '../../../platform/kit';
import { CreatorWorkUploadLogic } from '../../../src/business/creator_application/creator_work_upload_logic';
import { CreatorWorkUploadState } from '../../../src/business/creator_application/creator_work_upload_state';
import { CreatorWorkUploadPage } from '../../../src/business/creator_application/creator_work_upload_view';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { chineseOwnNames } from '../../support/screen_reader_names';
import { mountPage } from '../main/mine/page_mount';

const images = useImageKitFixture();
afterEach(cleanup);

/**
 * Returning `never` lets this one function fit each dependency's signature, and throwing turns an
 * unexpected call into a failure.
 */
const unused = (): never => {
  throw new Error('not reached by this page');
};

describe('the creator work upload page', () => {
  it('under Uyghur, uploading, it names its progress ring in Uyghur', () => {
    const logic = new CreatorWorkUploadLogic(new CreatorWorkUploadState(), {
      chooseAudio: unused, chooseCover: unused, uploadImage: unused, uploadCreatorAudio: unused, submitCreatorMusic: unused,
      notices: { success: unused, error: unused }, back: unused, log: () => undefined,
    });
    // Set before mounting, so the very first render shows the ring and the synchronous query below
    // finds it. 40 of 100 bytes must read as 40.
    runInAction(() => Object.assign(logic.state, { isUploading: true, sentBytes: 40, totalBytes: 100 }));
    mountPage({ registry: new Registry(), images: images.kit, locale: 'ug_CN', page: () => createElement(CreatorWorkUploadPage, { logic }) });
    expect(screen.getByRole('progressbar', { name: 'يوللاش ئىلگىرىلىشى' }).getAttribute('aria-valuenow')).toBe('40');
    expect(chineseOwnNames()).toEqual([]);
  });
});
