// Runs before each test file: every test starts with fakes that answer nothing.
import { fakeDataApi, fakeMediaApi } from './fakeApi';

beforeEach(() => {
  fakeDataApi.reset();
  fakeMediaApi.reset();
});
