// Node project: pure rules and real HTTP to the stand-in server.
process.env.TZ = process.env.TZ ?? 'Asia/Shanghai';
