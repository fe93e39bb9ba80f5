/** Demo users of the stand-in. */
export interface SeedUser {
  id: string;
  userId: string;
  nickName: string;
  phoneNumber: string;
  password: string;
  avatarUrl: string | null;
  brief: string | null;
  /** "-1" banned, "0" not applied, "1" approved, "2" under review, "3" rejected. */
  creatorStatus: string;
}

export interface UsersSeed {
  users: SeedUser[];
}

export function usersSeed(): UsersSeed {
  return {
    users: [
      {
        id: '10001',
        userId: 'u10001',
        nickName: '林间读者',
        phoneNumber: '13800000001',
        password: 'reader123',
        avatarUrl: null,
        brief: '爱读书，也爱喝茶。',
        creatorStatus: '0',
      },
      {
        id: '10002',
        userId: 'u10002',
        nickName: '青岚写字的人',
        phoneNumber: '13800000002',
        password: 'creator123',
        avatarUrl: null,
        brief: '写小说，也画插画。每周更新专栏。',
        creatorStatus: '1',
      },
      {
        id: '10003',
        userId: 'u10003',
        nickName: '停更的画师',
        phoneNumber: '13800000003',
        password: 'banned123',
        avatarUrl: null,
        brief: '账号因违规已被封禁。',
        creatorStatus: '-1',
      },
    ],
  };
}
