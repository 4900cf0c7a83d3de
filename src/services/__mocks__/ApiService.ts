// The API clients replaced by the shared fakes of the test kit; the pure helpers stay real.
import { fakeDataApi, fakeMediaApi } from '@/test/fakeApi';

const actual = jest.requireActual<typeof import('../ApiService')>('../ApiService');

module.exports = {
  ...actual,
  DataApiService: { getInstance: () => fakeDataApi },
  MediaApiService: { getInstance: () => fakeMediaApi },
};
