/*
 * Checks that a finished download ends up in the list the offline strip reads. Each test writes
 * through `recordOfflineVideo` into a Node SQL engine and reads back through the database helper
 * and the model's list decoder, so column names are tested in both directions.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../db/database_helper';
import { nodeSqlEngine } from '../../db/sql_engine_node';
import { setSqlEngine } from '../../db/sql_engine';
import { VideoModel } from '../../models/video';
import { FakeFiles, setFiles } from '../../platform/files';
import { recordOfflineVideo } from './offline_video_sheet';

/**
 * Fills a real `VideoModel`, so the record has the model's methods too. `over` is spread last and
 * wins over the defaults.
 */
const lecture = (over: Partial<VideoModel> = {}) =>
  Object.assign(new VideoModel(), {
    id: 7,
    subject__name: 'Constitutional Law',
    unit: 1,
    chapter: 2,
    title: 'Fundamental Rights',
    description: 'Articles 12 to 35',
    drive_file_id: 'demo-lecture-1',
    bunny_original_url: 'https://stream.example/7.m3u8',
    thumbnail_url: 'https://img.example/7.jpg',
    faculty__name: 'Dr. Meera Iyer',
    ...over,
  });

beforeAll(() => setSqlEngine(nodeSqlEngine));
// The first test relies on no row being there yet, so state from another test must not carry over.
beforeEach(() => {
  DatabaseHelper.forget();
  setFiles(new FakeFiles());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// The home's offline strip: the student's rows with a local file, through the list decoder.
const offline = async (student: number) => new VideoModel().fromJsonList(await DatabaseHelper.instance.getOffline(student));

describe('recording a finished download', () => {
  it('writes the row the offline history reads, when none was there', async () => {
    expect(await recordOfflineVideo(101, lecture(), '/DATA/.videos/demo-lecture-1.mp4.enc')).toBe(true);
    const [v] = await offline(101);
    expect(v).toMatchObject({ id: 7, title: 'Fundamental Rights', subject__name: 'Constitutional Law', drive_file_url: '/DATA/.videos/demo-lecture-1.mp4.enc', bunny_original_url: 'https://stream.example/7.m3u8' });
    // Rows belong to one student: 102 must not see what 101 downloaded.
    expect(await offline(102)).toEqual([]);
  });

  it('refreshes an existing row, also one another student saved on this device', async () => {
    await recordOfflineVideo(102, lecture(), '/DATA/.videos/old.mp4.enc');
    await recordOfflineVideo(101, lecture({ title: 'Fundamental Rights (revised)' }), '/DATA/.videos/demo-lecture-1.mp4.enc');
    // Both writes use video id 7, so the second replaces the first: one row remains, now owned by
    // 101 with the new title and path, and 102's list becomes empty.
    expect(await DatabaseHelper.instance.getByID(7)).toHaveLength(1);
    expect((await offline(101)).map((v) => [v.title, v.drive_file_url])).toEqual([['Fundamental Rights (revised)', '/DATA/.videos/demo-lecture-1.mp4.enc']]);
    expect(await offline(102)).toEqual([]);
  });
});
