// The systemd unit that runs an app's relay fetcher beside nginx, as an unprivileged user of its own.
import { nginx } from './nginxText.mjs';

// The socket's folder under /run, made by systemd for the service and kept across restarts of any app's fetcher.
const runtimeDirectory = (socketDir) => nginx`
RuntimeDirectory=${socketDir.slice('/run/'.length)}
RuntimeDirectoryMode=0755
RuntimeDirectoryPreserve=yes`;

/** @param {{ id: string, node: string, service: string, config: string, socketDir: string }} options */
export const relayServiceUnit = ({ id, node, service, config, socketDir }) => nginx`
[Unit]
Description=Ondulara stream relay fetcher (${id})
After=network-online.target
Wants=network-online.target
Before=nginx.service

[Service]
ExecStart=${node} ${service} --config ${config}
DynamicUser=yes
${socketDir.startsWith('/run/') ? runtimeDirectory(socketDir) : `ReadWritePaths=${socketDir}`}
NoNewPrivileges=yes
ProtectSystem=strict
ProtectHome=read-only
PrivateTmp=yes
PrivateDevices=yes
RestrictAddressFamilies=AF_UNIX AF_INET AF_INET6
Restart=always
RestartSec=1

[Install]
WantedBy=multi-user.target
`;
